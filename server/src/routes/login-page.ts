import { createHash } from "node:crypto";
import { escapeHtml } from "../pages/layout";
import type { PageFile } from "./app-shell";

export interface LegalPageLink {
  name: string;
  url: string;
}

// The build's Login page drawn with a stand-in privacy-routes answer: its element carries the answer for
// the app, and each link names the stand-in words, written as the app writes a value into a link
// (encodeURIComponent).
const ANSWER_ELEMENT = /(<script type="application\/json" id="kavori-privacy-routes">)[^<]*(<\/script>)/;
const STAND_IN = /kavori-fill-([01])-(url|name)/g;

/** Login's page with the legal links filled in: its first screen is whole before any script runs. */
export function filledLoginPage(legalPages: readonly [LegalPageLink, LegalPageLink]): PageFile {
  // Inside the script element nothing may close it or open a comment.
  const answer = JSON.stringify({ privacy_data: legalPages }).replace(/</g, "\\u003c");
  const write = (html: string) =>
    html
      .replace(STAND_IN, (_, index: "0" | "1", field: "url" | "name") =>
        escapeHtml(encodeURIComponent(legalPages[Number(index)][field])),
      )
      .replace(ANSWER_ELEMENT, (_, open: string, close: string) => `${open}${answer}${close}`);
  const version = createHash("sha256").update(answer).digest("hex").slice(0, 12);
  return { file: ".prerender/login-filled.html", fill: { write, version } };
}
