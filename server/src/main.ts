import { buildApp } from "./app";
import { type Database, openDatabase } from "./db/open-database";
import { keptLevelSeed } from "./kept-level-seed";
import { readSettings, type Settings } from "./settings";

async function withKeptLevelSeed(settings: Settings, database: Database): Promise<Settings> {
  if (!settings.levelSeedGenerated) return settings;
  const { seed, keptIn } = await keptLevelSeed(database.db, settings.database);
  console.warn(
    `kavori: LEVEL_SEED is not set; the levels come from the seed kept in ${keptIn}. Production needs LEVEL_SEED.`,
  );
  return { ...settings, levelSeed: seed, levelSeedGenerated: false };
}

/** A bad setting or an unusable database stops the start with one clear line, not a stack trace. */
async function prepare(): Promise<{ settings: Settings; database: Database }> {
  try {
    const settings = readSettings();
    const database = await openDatabase(settings.database);
    return { settings: await withKeptLevelSeed(settings, database), database };
  } catch (error) {
    console.error(`kavori: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const { settings, database } = await prepare();
const app = await buildApp(settings, database, { logger: { level: "info" } });
const address = await app.listen({ host: settings.host, port: settings.port });
console.log(`kavori listening on ${address}`);

async function shutDown(): Promise<void> {
  await app.close();
  await database.close();
  process.exit(0);
}
process.once("SIGINT", shutDown);
process.once("SIGTERM", shutDown);
