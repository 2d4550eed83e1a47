// The account rules the app's forms and the server both apply, so that neither accepts what the other
// refuses. Plain JavaScript: Vite, Vitest, tsx and the compiled server all load it as it is.

const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
const NAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;

/** The longest address mail systems carry. */
export const EMAIL_MAX_LENGTH = 254;
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 12;

/**
 * Length in code points: an emoji is one, as a player counts it, and the count is the same in every
 * JavaScript engine (grapheme clusters would depend on each one's Unicode tables).
 */
export function textLength(text) {
  return Array.from(text).length;
}

export function isEmail(text) {
  return textLength(text) <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

export function isName(text) {
  return NAME_PATTERN.test(text);
}

/** "short" or "long" when a password's length is outside the allowed range, else null. */
export function passwordLengthProblem(password) {
  const length = textLength(password);
  if (length < PASSWORD_MIN_LENGTH) return "short";
  if (length > PASSWORD_MAX_LENGTH) return "long";
  return null;
}
