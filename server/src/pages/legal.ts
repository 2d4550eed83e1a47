import { htmlPage } from "./layout";

export interface LegalPage {
  path: string;
  title: string;
  html: string;
}

const terms = `
<p>Kavori is a daily game that trains working memory. By using it you agree to these terms.</p>
<h2>Your account</h2>
<p>Keep your password to yourself. You are responsible for what happens with your account. You may delete
it at any time with "Delete Account" in the app's menu.</p>
<h2>Fair play</h2>
<p>Play with your own memory. Do not try to break, overload or cheat the service, and do not use it to
harm others.</p>
<h2>The service</h2>
<p>Kavori is offered as it is, without any warranty. We may change or end it, and these terms, at any
time; the version shown here is the one that applies.</p>
`;

const privacy = `
<p>This page says what Kavori keeps about you and why.</p>
<h2>What we keep</h2>
<ul>
<li>Your e-mail address and name, to run your account.</li>
<li>Your password, only as a one-way hash that cannot be turned back into the password.</li>
<li>Your game results per day, to show your scores and your recent days.</li>
<li>The push token of your device, to reach the app with notifications.</li>
<li>Password reset mails sent to you.</li>
</ul>
<h2>What we do not do</h2>
<p>We do not sell your data and do not share it with anyone, except where the law requires it. When the
app shows advertisements, the advertising service may process data about your device under its own
policy.</p>
<h2>Deleting your data</h2>
<p>"Delete Account" in the app's menu removes your account, your results and your sign-ins at once.</p>
`;

const about = `
<p>Kavori trains your working memory with one short game a day: seven levels of three sequences,
digits, letters and a mix, which you read, remember and type back.</p>
<p>Everyone plays the same levels on the same day. Come back tomorrow for new ones.</p>
`;

function legalPage(path: string, title: string, body: string): LegalPage {
  return { path, title, html: htmlPage(title, body) };
}

// Under /admin/ so that the app's service worker never answers them with the app shell.
export const LEGAL_PAGES = {
  terms: legalPage("/admin/terms-of-use", "Terms of Use", terms),
  privacy: legalPage("/admin/privacy-policy", "Privacy Policy", privacy),
  about: legalPage("/admin/about", "About Kavori", about),
};
