/*
 * Builds the password-reset mail from fixed wording, a link and its expiry; it neither sends nor
 * stores anything, and the expiry passes through unchanged for the mail queue to act on.
 */
import { escapeHtml } from "../pages/layout";
import type { Mail } from "./mail-queue";

const SUBJECT = "Reset your Kavori password";
const ASKED =
  "Someone asked to reset the password of your Kavori account. If that was you, open the link below and choose a new one. If not, ignore this mail: your password stays as it is.";
/**
 * Fixed text, so it must change together with LINK_LIFETIME_MS in reset-links.ts (3,600,000 ms,
 * one hour).
 */
const ONCE = "The link works once, for one hour.";

/** The reset mail: a plain-text part and a plain HTML part, each with the link. */
export function resetMail(to: string, link: string, expiresAt: number): Mail {
  // For the HTML part only, as attribute and as visible text; the plain-text part needs the link
  // unescaped.
  const href = escapeHtml(link);
  return {
    to,
    subject: SUBJECT,
    text: `${ASKED}\n\n${link}\n\n${ONCE}\n`,
    html: `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${SUBJECT}</title></head>
<body style="font-family: Arial, Helvetica, sans-serif; line-height: 1.5; color: #14181b;">
<p>${escapeHtml(ASKED)}</p>
<p><a href="${href}" style="color: #4b39ef;">Choose a new password</a></p>
<p style="word-break: break-all; color: #57636c;">${href}</p>
<p>${ONCE}</p>
</body>
</html>
`,
    expiresAt,
  };
}
