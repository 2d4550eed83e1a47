// Run by the build (first-screens.ts): draws the first screens from the server build of
// src/app/draw-first-screen.tsx inside a browser-like document, and writes their markup as JSON.
// A process of its own, so that the document's globals never reach the build.
import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";
import { JSDOM } from "jsdom";

const [bundle, output, answerId, answer] = process.argv.slice(2);
const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', {
  url: "http://localhost/",
});
for (const name of ["window", "document", "navigator", "location", "history", "HTMLElement", "Node"]) {
  Object.defineProperty(globalThis, name, { value: dom.window[name], configurable: true, writable: true });
}
const { drawFirstScreen } = await import(pathToFileURL(bundle).href);

/** Login drawn with an answer in the page, the way the server fills it in. */
function loginWithAnswer() {
  const element = dom.window.document.createElement("script");
  element.type = "application/json";
  element.id = answerId;
  element.textContent = answer;
  dom.window.document.body.append(element);
  return drawFirstScreen("/login");
}

const screens = {
  splash: drawFirstScreen("/"),
  login: drawFirstScreen("/login"),
  loginWithAnswer: loginWithAnswer(),
};
writeFileSync(output, JSON.stringify(screens));
