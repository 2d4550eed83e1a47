import { buildApp } from "./app";
import { type Database, openDatabase } from "./db/open-database";
import { keptLevelSeed } from "./kept-level-seed";
import { readSettings, type Settings } from "./settings";

function withKeptLevelSeed(settings: Settings): Settings {
  if (!settings.levelSeedGenerated || settings.database.kind !== "sqlite") return settings;
  const { seed, file } = keptLevelSeed(settings.database.file);
  console.warn(`kavori: LEVEL_SEED is not set; the levels come from the seed kept in ${file}`);
  return { ...settings, levelSeed: seed, levelSeedGenerated: false };
}

/** A bad setting or an unusable database stops the start with one clear line, not a stack trace. */
async function prepare(): Promise<{ settings: Settings; database: Database }> {
  try {
    const settings = withKeptLevelSeed(readSettings());
    return { settings, database: await openDatabase(settings.database) };
  } catch (error) {
    console.error(`kavori: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const { settings, database } = await prepare();
const app = await buildApp(settings, database, { logger: { level: "info" } });
if (settings.levelSeedGenerated) {
  app.log.warn("LEVEL_SEED is not set: this run made up its own, so the levels change at every restart");
}
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`kavori listening on ${address}`);

async function shutDown(): Promise<void> {
  await app.close();
  await database.close();
  process.exit(0);
}
process.once("SIGINT", shutDown);
process.once("SIGTERM", shutDown);
