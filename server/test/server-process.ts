// The real server as production runs it (node dist/main.js, built once per run by build-server.ts), a
// process of its own, killed after the test.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import path from "node:path";
import { afterEach } from "vitest";
import type { DatabaseLocation } from "../src/settings";
import { databaseUrl, TEST_POOL_SIZE } from "./test-database";

const serverDir = path.resolve(import.meta.dirname, "..");
const running: ChildProcess[] = [];

afterEach(() => {
  for (const child of running.splice(0)) if (child.exitCode === null) child.kill("SIGKILL");
});

export interface ServerProcess {
  child: ChildProcess;
  base: string;
  /** What it has printed so far. */
  output: () => string;
  /** Resolves once the process has written a line that matches. */
  printed: (pattern: RegExp) => Promise<void>;
  /** Resolves with the exit code. */
  exited: Promise<number | null>;
}

/** Runs the built server (or one of its commands) with exactly these settings (and PATH). */
export function runProcess(
  env: Record<string, string>,
  args: string[] = [],
): { child: ChildProcess; output: () => string } {
  const child = spawn(process.execPath, ["dist/main.js", ...args], {
    cwd: serverDir,
    env: { PATH: process.env.PATH, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.push(child);
  let output = "";
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    child.emit("output");
  };
  child.stdout?.on("data", collect);
  child.stderr?.on("data", collect);
  return { child, output: () => output };
}

/** Starts the server on a free port; resolves with its address once it listens. */
export function startProcess(
  database: DatabaseLocation,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const { child, output } = runProcess({
    HOST: "127.0.0.1",
    PORT: "0",
    DATABASE_URL: databaseUrl(database),
    DATABASE_POOL_SIZE: String(TEST_POOL_SIZE),
    LEVEL_SEED: "process-test-seed",
    ...env,
  });
  const exited = new Promise<number | null>((resolve) => child.once("exit", resolve));
  const printed = (pattern: RegExp) =>
    new Promise<void>((resolve) => {
      const look = () => {
        if (!pattern.test(output())) return;
        child.off("output", look);
        resolve();
      };
      child.on("output", look);
      look();
    });
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = /kavori listening on (http:\/\/[^\s]+)/.exec(output());
      if (match) resolve({ child, base: match[1], output, printed, exited });
    };
    child.on("output", look);
    child.once("exit", (code) => reject(new Error(`server exited with ${code}: ${output()}`)));
  });
}

/** Asks the server to stop, as an operator would, and waits until it has. */
export async function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exit = once(child, "exit");
  child.kill("SIGTERM");
  await exit;
}

const form = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]));

/** A POST of a URL-encoded form; the answer's status and JSON body. */
export async function post(
  base: string,
  url: string,
  fields: Record<string, string | number>,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${base}${url}`, {
    method: "POST",
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: form(fields),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

export async function get(
  base: string,
  url: string,
  token: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const answer = await fetch(`${base}${url}`, { headers: { authorization: `Bearer ${token}` } });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/** Limits that let one test address register and sign in its many players. */
export const MANY_PLAYERS_LIMITS = {
  RATE_LIMITS: '{"registerPerAddress": 1000, "loginPerAddress": 1000}',
};

/** Registers a player at the server process and signs them in; their token. */
export async function signUp(base: string, email: string): Promise<string> {
  await post(base, "/app/api/register", { email, password: "player-123", name: "player" });
  const login = await post(base, "/app/api/process-login", {
    email,
    password: "player-123",
    device_token: "",
  });
  return login.body.token as string;
}
