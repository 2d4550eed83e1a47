import { type ChildProcess, spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface OwnServer {
  baseURL: string;
  /** The copy of the built app this server hands out; tests may change it. */
  appDir: string;
  stop(): Promise<void>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });
}

async function answers(url: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No answer from ${url}`);
}

/**
 * The real server on a port and database of its own, serving a private copy of the test build, for tests
 * that change the build under a running app (the service worker's update).
 */
export async function startOwnServer(): Promise<OwnServer> {
  const work = mkdtempSync(path.join(tmpdir(), "kavori-own-"));
  const appDir = path.join(work, "app");
  cpSync(path.join(root, "app/dist-e2e"), appDir, { recursive: true });
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, "server/dist/main.js")], {
    cwd: root,
    stdio: "ignore",
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATABASE_URL: path.join(work, "kavori.sqlite"),
      LEVEL_SEED: "e2e-own-seed",
      APP_DIR: appDir,
    },
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await answers(`${baseURL}/`, child, Date.now() + 20_000);
  } catch (error) {
    child.kill();
    throw error;
  }
  return {
    baseURL,
    appDir,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once("exit", r));
        child.kill();
        await exited;
      }
      rmSync(work, { recursive: true, force: true });
    },
  };
}
