// The process tests run the server as production does: compiled, with plain node.
import { execFileSync } from "node:child_process";
import path from "node:path";

export default function buildServer(): void {
  execFileSync(process.execPath, ["build.mjs"], { cwd: path.resolve(import.meta.dirname, "..") });
}
