import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from "@kavori/form-rules";
import { escapeHtml, htmlPage } from "./layout";

const TITLE = "Choose a new password";

/** The form; the link's secret travels in it, so another site cannot post it for the player. */
export function resetForm(secret: string, error: string | null): string {
  const problem = error ? `<p class="error" role="alert" id="problem">${escapeHtml(error)}</p>` : "";
  const described = error ? ' aria-describedby="problem rule"' : ' aria-describedby="rule"';
  // No maxlength: browsers count it in UTF-16 units, so it would cut off a password of emoji that the
  // rule (code points) allows; the server's answer says when a password is too long. The minlength
  // bound is never stricter than the rule.
  const input = (id: string, label: string, autofocus: boolean) =>
    `<label for="${id}">${label}</label>
<input id="${id}" name="${id}" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}"${described}${autofocus ? " autofocus" : ""}>`;
  return htmlPage(
    TITLE,
    `${problem}
<form method="post" action="/admin/reset-password">
<input type="hidden" name="token" value="${escapeHtml(secret)}">
${input("password", "New password", true)}
${input("confirm_password", "Repeat the new password", false)}
<p class="hint" id="rule">${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.</p>
<button type="submit">Save the new password</button>
</form>`,
  );
}

export function resetDone(): string {
  return htmlPage(
    "Password changed",
    "<p>Your new password is saved. Open the Kavori app and log in with it.</p><p>Every device that was signed in has been signed out.</p>",
  );
}

export function resetLinkInvalid(): string {
  return htmlPage(
    "This link no longer works",
    '<p>The link has expired or has already been used. In the app, tap "Forgot Password?" to get a new one.</p>',
  );
}
