// The yardstick: the smallest React 19 + Vite page, built with the app's own Vite and React plugin and
// compressed the way the app's build compresses its files.
import { appModule, buildStaticPage } from "./static-page.mjs";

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
    main: ["main.jsx", MAIN],
    plugins: [react()],
  });
}
