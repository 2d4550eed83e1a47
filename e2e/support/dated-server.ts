/*
 * Runs dated-server-main.ts as a child process on a fresh temporary folder; the clock is moved
 * over HTTP, and stopping ends the process and deletes the folder with its database.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { createInterface } from "node:readline";

export interface DatedServer {
  baseURL: string;
  /** Sets the server's clock: its game day is the day of this moment. */
  setClock(at: string): Promise<void>;
  stop(): Promise<void>;
}

/** The real server with a clock of its own, serving the test build (see dated-server-main.ts). */
export async function startDatedServer(start: string): Promise<DatedServer> {
  const dir = mkdtempSync(path.join(tmpdir(), "kavori-dated-"));
  const child = spawn(
    process.execPath,
    ["--import", "tsx", path.join(import.meta.dirname, "dated-server-main.ts")],
    {
      env: { ...process.env, DATED_SERVER_DIR: dir, DATED_SERVER_START: start },
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  const baseURL = await new Promise<string>((resolve, reject) => {
    // An exit before the address line rejects the start at once; a later one finds the promise
    // settled and changes nothing.
    child.once("exit", (code) => reject(new Error(`the dated server exited with ${code}`)));
    createInterface({ input: child.stdout }).once("line", resolve);
  });
  return {
    baseURL,
    async setClock(at) {
      const response = await fetch(`${baseURL}/e2e/clock?at=${encodeURIComponent(at)}`);
      if (!response.ok) throw new Error(`the clock was not set to ${at}`);
    },
    async stop() {
      // Listening starts before the signal so that the exit cannot be missed; the folder goes last
      // because the running child keeps its database there.
      const exited = new Promise((resolve) => child.once("exit", resolve));
      child.kill("SIGTERM");
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
