// Builds the app when its build is missing or older than its sources, then runs the server in this process.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const appDir = path.join(root, "app");
const builtIndex = path.join(appDir, "dist", "index.html");

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

const sources = ["src", "public", "index.html", "vite.config.ts", "package.json"]
  .map((name) => path.join(appDir, name))
  .filter(existsSync);
const stale =
  !existsSync(builtIndex) || Math.max(...sources.map(newestChange)) > statSync(builtIndex).mtimeMs;
if (stale) {
  console.log("Building the app...");
  execFileSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
}

const { register } = await import("tsx/esm/api");
register();
await import(path.join(root, "server", "src", "main.ts"));
