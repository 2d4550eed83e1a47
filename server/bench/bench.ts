// npm run bench:server [-- --database postgres://...] — requests per second and p99 for get-level,
// stats (of players with a year of days played), end-game (with 100,000 players' results in the day), level-result and the app shell "/" beside a plain JSON route, all on one server started here with its own database (a
// fresh SQLite file, or a fresh schema in the PostgreSQL database given, dropped afterwards), 50
// connections each.
import { spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import path from "node:path";
import { createInterface } from "node:readline";
import { parseArgs } from "node:util";
import autocannon, { type Client, type Options } from "autocannon";
import pg from "pg";
import { inSchema } from "../test/test-database";

const CONNECTIONS = 50;
const WARM_UP_S = 2;
// get-level, stats, end-game and the plain route take turns, so a change in the machine's load hits them alike.
const ROUNDS = 3;
const ROUND_S = 3;
const LEVEL_RESULT_S = 8;

interface BenchServer {
  base: string;
  /** Players with today's results. */
  readers: string[];
  /** Players with a year of days, today the last. */
  veterans: string[];
  /** Players with no results yet. */
  posters: string[];
  cid: number;
}

const { values: options } = parseArgs({ options: { database: { type: "string" } } });
const postgres = options.database ?? "";
if (postgres && !/^postgres(ql)?:\/\//i.test(postgres)) {
  console.error("--database must be a postgres:// address; without it the benchmark runs on SQLite");
  process.exit(2);
}
const admin = postgres ? new pg.Client({ connectionString: postgres }) : null;
const schema = `kavori_bench_${randomBytes(6).toString("hex")}`;
if (admin) {
  await admin.connect();
  await admin.query(`create schema ${schema}`);
}

const serverDir = path.resolve(import.meta.dirname, "..");
const child = spawn(process.execPath, ["--import", "tsx", "bench/bench-server.ts"], {
  cwd: serverDir,
  env: { ...process.env, BENCH_DATABASE_URL: postgres ? inSchema(postgres, schema) : "" },
  stdio: ["ignore", "pipe", "inherit"],
});
const exited = new Promise((resolve) => child.once("exit", resolve));
const stop = () => child.kill("SIGTERM");
process.once("exit", stop);
const dropSchema = async () => {
  if (!admin) return;
  await admin.query(`drop schema if exists ${schema} cascade`);
  await admin.end();
};

const server = await new Promise<BenchServer>((resolve, reject) => {
  child.once("exit", (code) => reject(new Error(`the bench server exited with ${code}`)));
  createInterface({ input: child.stdout }).once("line", (line) => resolve(JSON.parse(line) as BenchServer));
}).catch(async (error: unknown) => {
  await dropSchema();
  throw error;
});

function multipart(fields: Record<string, number>): { body: string; type: string } {
  const boundary = "kavoribenchboundary";
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return { body: `${parts.join("")}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

// Each connection plays as its own player.
let nextPlayer = 0;
function asPlayer(kind: "readers" | "veterans" | "posters") {
  const post = kind === "posters";
  return (client: Client) => {
    const tokens = server[kind];
    const headers: Record<string, string> = {
      accept: "application/json",
      authorization: `Bearer ${tokens[nextPlayer++ % tokens.length]}`,
    };
    if (!post) return client.setHeadersAndBody(headers, "");
    // Level 1, so that the day's record takes it (a later level needs the one before it complete);
    // after the first the posts repeat what is stored.
    const form = multipart({
      level: 1,
      total: 600,
      cid: server.cid,
      t1: 100,
      t2: 200,
      t3: 300,
    });
    client.setHeadersAndBody({ ...headers, "content-type": form.type }, form.body);
  };
}

interface Row {
  route: string;
  rps: number;
  p99: number;
  failed: number;
}

type Load = Omit<Options, "url" | "connections" | "duration">;

async function run(route: string, seconds: number, load: Load): Promise<Row> {
  const result = await autocannon({
    url: `${server.base}${route}`,
    connections: CONNECTIONS,
    duration: seconds,
    ...load,
  });
  return {
    route,
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.mismatches,
  };
}

function median(route: string, runs: Row[]): Row {
  const middle = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return {
    route,
    rps: middle(runs.map((r) => r.rps)),
    p99: middle(runs.map((r) => r.p99)),
    failed: runs.reduce((sum, r) => sum + r.failed, 0),
  };
}

const success = (body: string) => body.includes('"status":"success"');
const loads: Record<string, Load> = {
  "/bench/plain": {},
  // The app shell as a browser asks for it; it needs a build in app/dist (npm run build). Its answer
  // (13 KB, the splash picture inside) is more than one client thread reads at the server's rate:
  // with one, the figure was the client's, a quarter of the server's.
  "/": { headers: { "accept-encoding": "br, gzip" }, workers: 4 },
  "/app/api/get-level": { setupClient: asPlayer("readers") },
  "/app/api/stats": {
    setupClient: asPlayer("veterans"),
    verifyBody: (body) => body.includes('"levels_reached"'),
  },
  "/app/api/end-game": {
    setupClient: asPlayer("readers"),
    verifyBody: (body) => body.includes('"beaten_today"'),
  },
  "/app/api/level-result": { method: "POST", setupClient: asPlayer("posters"), verifyBody: success },
};
for (const [route, load] of Object.entries(loads)) await run(route, WARM_UP_S, load);
const turns: Record<string, Row[]> = {
  "/bench/plain": [],
  "/app/api/get-level": [],
  "/app/api/stats": [],
  "/app/api/end-game": [],
  "/": [],
};
for (let round = 0; round < ROUNDS; round++) {
  for (const route of Object.keys(turns)) turns[route].push(await run(route, ROUND_S, loads[route]));
}
const rows = [
  ...Object.entries(turns).map(([route, runs]) => median(route, runs)),
  await run("/app/api/level-result", LEVEL_RESULT_S, loads["/app/api/level-result"]),
];
stop();
await exited;
await dropSchema();

console.log(
  `\n${postgres ? "PostgreSQL" : "SQLite"}, ${CONNECTIONS} connections; medians of ${ROUNDS} turns of ${ROUND_S} s, level-result ${LEVEL_RESULT_S} s\n`,
);
console.log("route                    req/s    p99 ms  failed");
for (const row of rows) {
  console.log(
    `${row.route.padEnd(24)} ${String(row.rps).padStart(6)} ${String(row.p99).padStart(9)} ${String(row.failed).padStart(7)}`,
  );
}
const [plain, getLevel, stats, endGame, appShell, levelResult] = rows;
const ratio = getLevel.rps / plain.rps;
console.log(
  `\nget-level / plain: ${ratio.toFixed(2)} (target at least 0.70) ${ratio >= 0.7 ? "ok" : "MISSED"}`,
);
console.log(`stats p99: ${stats.p99} ms beside get-level's ${getLevel.p99} ms`);
const endGameRatio = endGame.rps / getLevel.rps;
console.log(
  `end-game / get-level: ${endGameRatio.toFixed(2)} (target at least 0.50) ${endGameRatio >= 0.5 ? "ok" : "MISSED"}`,
);
console.log(
  `"/": ${appShell.rps} req/s (target at least get-level's ${getLevel.rps}) ${appShell.rps >= getLevel.rps ? "ok" : "MISSED"}`,
);
console.log(
  `level-result: ${levelResult.rps} req/s (target at least 1400) ${levelResult.rps >= 1400 ? "ok" : "MISSED"}`,
);
