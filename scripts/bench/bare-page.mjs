// The yardstick: the smallest React 19 + Vite page, built with the app's own Vite and React plugin and
// compressed the way the app's build compresses its files. It links the app's favicon, as the app does:
// the browser fetches a favicon for every page, and the two pages should do the same work.
import path from "node:path";
import { appModule, buildStaticPage } from "./static-page.mjs";

const INDEX = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
    <title>bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.jsx"></script>
  </body>
</html>
`;

const MAIN = `import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function App() {
  return (
    <main>
      <h1>Bare React page</h1>
      <p>React 19 and Vite, nothing else.</p>
    </main>
  );
}

createRoot(document.getElementById("root")).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
`;

/** Writes, builds and compresses the bare page under `work`; returns its output folder. */
export async function buildBarePage(root, work) {
  const { default: react } = await appModule(root, "@vitejs/plugin-react");
  return buildStaticPage(root, work, "bare", {
    files: { "index.html": INDEX, "main.jsx": MAIN },
    extras: [[path.join(root, "app/src/assets/images/favicon.svg"), "favicon.svg"]],
    plugins: [react()],
  });
}
