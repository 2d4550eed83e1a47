// A floor under the app's figures: Login's own page, as the app draws it, written out as plain Preact
// calls and drawn by Preact alone with the app's stylesheet, pictures and fonts. What the app measures
// above this page is its own code at work (its start, its components, its effects), not the drawing
// of what Login shows.
import { readdirSync } from "node:fs";
import path from "node:path";
import { chromium } from "playwright-core";
import { buildStaticPage } from "./static-page.mjs";

/** Login's page at `baseURL` once drawn, as the source of a Preact element list. */
async function loginAsPreactCalls(baseURL, chrome) {
  const browser = await chromium.launch({ executablePath: chrome, args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 } });
    await page.goto(`${baseURL}/login`);
    await page.getByRole("button", { name: "Login", exact: true }).waitFor();
    // Runs in the page: DOM node types by number, the document through globalThis.
    return await page.evaluate(() => {
      const [ELEMENT, TEXT] = [1, 3];
      const props = (el) =>
        Object.fromEntries(
          [...el.attributes].map((a) => [a.name === "class" ? "className" : a.name, a.value]),
        );
      const call = (node) => {
        if (node.nodeType === TEXT) return JSON.stringify(node.textContent);
        if (node.nodeType !== ELEMENT) return null;
        const children = [...node.childNodes].map(call).filter((c) => c !== null);
        return `h(${[JSON.stringify(node.localName), JSON.stringify(props(node)), ...children].join(", ")})`;
      };
      const root = globalThis.document.getElementById("root");
      return `[${[...(root?.childNodes ?? [])]
        .map(call)
        .filter((c) => c !== null)
        .join(", ")}]`;
    });
  } finally {
    await browser.close();
  }
}

/** Builds the floor page from the app at `baseURL` (built into `appDist`) under `work`; returns its folder. */
export async function buildFloorPage(root, work, baseURL, appDist, chrome) {
  const elements = await loginAsPreactCalls(baseURL, chrome);
  const stylesheet = readdirSync(path.join(appDist, "assets")).find((name) => /^index-.*\.css$/.test(name));
  return buildStaticPage(root, work, "floor", {
    main: [
      "main.js",
      `import { h, render } from "preact";\nrender(${elements}, document.getElementById("root"));\n`,
    ],
    head: `\n    <link rel="stylesheet" href="/assets/${stylesheet}" vite-ignore />`,
    // The app's own stylesheet, fonts and pictures.
    extras: [[path.join(appDist, "assets"), "assets"]],
  });
}
