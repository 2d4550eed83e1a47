// The app's own form rules (@kavori/form-rules), so that the server never stores what the app's forms
// cannot send; the server words its own refusals.

import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH, passwordLengthProblem } from "@kavori/form-rules";

export { isEmail, isName } from "@kavori/form-rules";

/** What is wrong with a new password, or null when it is fine. */
export function passwordProblem(password: string): string | null {
  switch (passwordLengthProblem(password)) {
    case "short":
      return `The password needs at least ${PASSWORD_MIN_LENGTH} characters.`;
    case "long":
      return `The password can have at most ${PASSWORD_MAX_LENGTH} characters.`;
    default:
      return null;
  }
}

export function emailKey(email: string): string {
  return email.toLowerCase();
}
