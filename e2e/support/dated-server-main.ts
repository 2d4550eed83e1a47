// The real server on a database of its own and a clock that the test sets, for a player with days of
// play behind them: each day's results go in through the interface while the clock stands on that day.
// Prints its address once it listens. Run by dated-server.ts.
import path from "node:path";
import { buildApp } from "@kavori/server/app";
import { openDatabase } from "@kavori/server/db/open-database";
import { readSettings } from "@kavori/server/settings";

const dir = process.env.DATED_SERVER_DIR ?? "";
let now = Date.parse(process.env.DATED_SERVER_START ?? "");
if (!dir || Number.isNaN(now)) throw new Error("DATED_SERVER_DIR and DATED_SERVER_START are required");

const settings = readSettings({
  HOST: "127.0.0.1",
  PORT: "0",
  DATABASE_URL: path.join(dir, "kavori.sqlite"),
  LEVEL_SEED: "e2e-dated-seed",
  APP_DIR: path.resolve(import.meta.dirname, "../../app/dist-e2e"),
  RATE_LIMITS: JSON.stringify({ registerPerAddress: 1000, loginPerAddress: 1000 }),
});
const database = await openDatabase(settings.database);
const app = await buildApp(settings, database, { now: () => now });
// Only this test server has it: moves its clock.
app.get<{ Querystring: { at?: string } }>("/e2e/clock", async (request, reply) => {
  const at = Date.parse(request.query.at ?? "");
  if (Number.isNaN(at)) return reply.code(400).send({ status: "error" });
  now = at;
  return { status: "success" };
});
console.log(await app.listen({ host: settings.host, port: settings.port }));
