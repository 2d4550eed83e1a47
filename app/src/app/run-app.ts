/*
 * Boots the app in the page: it needs the `#root` element, and the service worker step follows
 * only a start that succeeded.
 */
import "../support/fonts.css";
import "../support/theme.css";
import "../support/global.css";
import "./effect-timing";
import { followVisualViewport } from "../support/visual-viewport";
import { startApp } from "./start";
import { startServiceWorker } from "./start-service-worker";

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element.");
followVisualViewport();
void startApp(root).then(startServiceWorker);
