// Input rules of the account forms (Login, Register, ForgotPassword). Each validator answers the
// error text to show under its input, or null when the text is fine; an absent text counts as empty.

export const REQUIRED_MESSAGE = "Field is required";

// Written letter for letter as the backend's rule; whole text, case-sensitive, one line.
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

const NAME_PATTERN = /^[a-zA-Z][a-zA-Z0-9_-]{2,16}$/;

// Lengths count characters, not UTF-16 units.
function characterCount(value: string): number {
  return Array.from(value).length;
}

type FieldValidator = (value: string | null | undefined) => string | null;

function emailValidator(invalidMessage: string): FieldValidator {
  return (value) => {
    if (!value) return REQUIRED_MESSAGE;
    return EMAIL_PATTERN.test(value) ? null : invalidMessage;
  };
}

/** The Login tab's e-mail input. */
export const loginEmailValidator: FieldValidator = emailValidator("Invalid Email");

/** The Register tab's and the ForgotPassword screen's e-mail input. */
export const registerEmailValidator: FieldValidator = emailValidator("Has to be a valid email address.");

/** Every password input: 8 to 12 characters. */
export const passwordValidator: FieldValidator = (value) => {
  if (!value) return REQUIRED_MESSAGE;
  const length = characterCount(value);
  if (length < 8) return "Requires at least 8 characters.";
  if (length > 12) return `Maximum 12 characters allowed, currently ${length}.`;
  return null;
};

/** The Register tab's name: a letter, then 2 to 16 letters, digits, "_" or "-". */
export const nameValidator: FieldValidator = (value) => {
  if (!value) return REQUIRED_MESSAGE;
  return NAME_PATTERN.test(value)
    ? null
    : "Must start with a letter and can only contain letters, digits and - or _.";
};
