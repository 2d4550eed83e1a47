import path from "node:path";
import { fileURLToPath } from "node:url";

export interface Settings {
  host: string;
  port: number;
  /** Folder of the built app that the server hands out. */
  appDir: string;
}

const here = path.dirname(fileURLToPath(import.meta.url));

function parsePort(text: string | undefined): number {
  if (text === undefined || text === "") return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** Reads the environment once at start; a bad setting stops the server with a clear message. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || "127.0.0.1",
    port: parsePort(env.PORT),
    appDir: path.resolve(env.APP_DIR || path.join(here, "../../app/dist")),
  };
}
