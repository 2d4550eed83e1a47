import "./support/fonts";
import "./support/global.css";
import { startApp } from "./app/start";

const root = document.getElementById("root");
if (!root) throw new Error("index.html has no #root element.");
void startApp(root);
