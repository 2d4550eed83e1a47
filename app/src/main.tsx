import "./support/fonts.css";
import "./support/theme.css";
import "./support/global.css";
import "./platform/start-plugins";
import "./app/effect-timing";
import { startApp } from "./app/start";
import { startServiceWorker } from "./app/start-service-worker";
import { followVisualViewport } from "./support/visual-viewport";

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element.");
followVisualViewport();
void startApp(root).then(startServiceWorker);
