// The app's own form rules, so that the server never stores what the app's forms cannot send.

const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;
const NAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;
/** The longest address mail systems carry. */
const EMAIL_MAX_LENGTH = 254;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 12;

export function isEmail(text: string): boolean {
  return text.length <= EMAIL_MAX_LENGTH && EMAIL_PATTERN.test(text);
}

export function isName(text: string): boolean {
  return NAME_PATTERN.test(text);
}

/** What is wrong with a new password, or null when it is fine. */
export function passwordProblem(password: string): string | null {
  if (password.length < PASSWORD_MIN_LENGTH)
    return `The password needs at least ${PASSWORD_MIN_LENGTH} characters.`;
  if (password.length > PASSWORD_MAX_LENGTH)
    return `The password can have at most ${PASSWORD_MAX_LENGTH} characters.`;
  return null;
}

export function emailKey(email: string): string {
  return email.toLowerCase();
}
