// Input rules of the account forms (Login, Register, ForgotPassword). Each validator answers the
// error text to show under its input, or null when the text is fine; an absent text counts as empty.
// The rules themselves are the server's too (@kavori/form-rules); only the texts are the app's.

import {
  isEmail,
  isName,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  passwordLengthProblem,
  textLength,
} from "@kavori/form-rules";

const REQUIRED_MESSAGE = "Field is required";

type FieldValidator = (value: string | null | undefined) => string | null;

function emailValidator(invalidMessage: string): FieldValidator {
  return (value) => {
    if (!value) return REQUIRED_MESSAGE;
    return isEmail(value) ? null : invalidMessage;
  };
}

/** The Login tab's e-mail input. */
export const loginEmailValidator: FieldValidator = emailValidator("Invalid Email");

/** The Register tab's and the ForgotPassword screen's e-mail input. */
export const registerEmailValidator: FieldValidator = emailValidator("Has to be a valid email address.");

/** Every password input: 8 to 12 characters. */
export const passwordValidator: FieldValidator = (value) => {
  if (!value) return REQUIRED_MESSAGE;
  switch (passwordLengthProblem(value)) {
    case "short":
      return `Requires at least ${PASSWORD_MIN_LENGTH} characters.`;
    case "long":
      return `Maximum ${PASSWORD_MAX_LENGTH} characters allowed, currently ${textLength(value)}.`;
    default:
      return null;
  }
};

/** The Register tab's name: a letter, then 2 to 16 letters, digits, "_" or "-". */
export const nameValidator: FieldValidator = (value) => {
  if (!value) return REQUIRED_MESSAGE;
  return isName(value) ? null : "Must start with a letter and can only contain letters, digits and - or _.";
};
