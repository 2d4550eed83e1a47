// Builds the app and the server when a build is missing or older than its sources, then runs the
// compiled server in this process.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const appDir = path.join(root, "app");
const serverDir = path.join(root, "server");
// The rule packages both builds take in, as paths from either folder.
const sharedRules = ["../form-rules", "../game-rules"];

function newestChange(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

function isStale(built, dir, sources) {
  const found = sources.map((name) => path.join(dir, name)).filter(existsSync);
  return !existsSync(built) || Math.max(...found.map(newestChange)) > statSync(built).mtimeMs;
}

if (
  isStale(path.join(appDir, "dist", "index.html"), appDir, [
    "src",
    "public",
    "index.html",
    "vite.config.ts",
    "package.json",
    ...sharedRules,
  ])
) {
  console.log("Building the app...");
  execFileSync("npm", ["run", "build", "-w", "app"], { cwd: root, stdio: "inherit" });
}
const builtServer = path.join(serverDir, "dist", "main.js");
if (isStale(builtServer, serverDir, ["src", "build.mjs", "package.json", ...sharedRules])) {
  console.log("Building the server...");
  const { buildServer } = await import("../server/build.mjs");
  await buildServer();
}
await import(builtServer);
