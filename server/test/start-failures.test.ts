import { writeFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { runProcess } from "./server-process";
import { tempDir } from "./test-database";

const servers: Server[] = [];
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
});

/** A port another program holds. */
async function takenPort(): Promise<string> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  return String(typeof address === "object" && address ? address.port : 0);
}

function fileIn(dir: string, name: string, content: string | Buffer): string {
  const file = path.join(dir, name);
  writeFileSync(file, content);
  return file;
}

type Case = [string, () => Promise<Record<string, string>>, RegExp];

const cases: Case[] = [
  ["a HOST that is no address", async () => ({ HOST: "999.1.1.1" }), /^kavori: HOST .*"999\.1\.1\.1"/],
  [
    "a HOST the machine does not have (EADDRNOTAVAIL)",
    async () => ({ HOST: "192.0.2.1" }),
    /^kavori: HOST 192\.0\.2\.1 is no address of this machine/,
  ],
  [
    "a PORT in use (EADDRINUSE)",
    async () => ({ PORT: await takenPort() }),
    /^kavori: PORT \d+ is taken on 127\.0\.0\.1/,
  ],
  [
    "a DATABASE_URL under a file",
    async () => ({ DATABASE_URL: `${fileIn(tempDir(), "plain", "text")}/kavori.sqlite` }),
    /^kavori: DATABASE_URL ".*\/plain\/kavori\.sqlite": its folder cannot be made \(.*\/plain is a file, not a folder\)/,
  ],
  [
    "a DATABASE_URL whose folder cannot be made",
    async () => ({ DATABASE_URL: "/sys/kavori/kavori.sqlite" }),
    /^kavori: DATABASE_URL "\/sys\/kavori\/kavori\.sqlite": its folder cannot be made \(cannot make \/sys\/kavori: /,
  ],
  [
    "a DATABASE_URL under /proc, where a recursive mkdir spins forever",
    async () => ({ DATABASE_URL: "/proc/x/y.sqlite" }),
    /^kavori: DATABASE_URL "\/proc\/x\/y\.sqlite": its folder cannot be made \(cannot make \/proc\/x: /,
  ],
  [
    "a damaged SQLite file",
    async () => ({ DATABASE_URL: fileIn(tempDir(), "kavori.sqlite", Buffer.alloc(8192, 7)) }),
    /^kavori: DATABASE_URL ".*\/kavori\.sqlite" is no SQLite database .*restore it from a backup/,
  ],
  [
    "a PostgreSQL server that does not answer, with a password in the address",
    async () => ({ DATABASE_URL: "postgres://kavori:hush-hush-42@127.0.0.1:1/kavori" }),
    /^kavori: DATABASE_URL "postgres:\/\/kavori@127\.0\.0\.1:1\/kavori": .*ECONNREFUSED/,
  ],
];

describe("a start that cannot go on", () => {
  it.each(cases)(
    "with %s exits 1 with one line naming the setting and its value",
    async (_case, env, line) => {
      const { child, output } = runProcess({
        HOST: "127.0.0.1",
        PORT: "0",
        DATABASE_URL: path.join(tempDir(), "kavori.sqlite"),
        LEVEL_SEED: "start-failure-seed",
        ...(await env()),
      });
      const code = await new Promise((resolve) => child.once("exit", resolve));
      expect(code).toBe(1);
      expect(output().trimEnd().split("\n")).toEqual([expect.stringMatching(line)]);
      expect(output()).not.toContain("hush-hush-42");
    },
  );
});
