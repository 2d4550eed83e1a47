import closeWithGrace from "close-with-grace";
import { buildApp } from "./app";
import { type Database, logIdleError, openDatabase } from "./db/open-database";
import { keptLevelSeed } from "./kept-level-seed";
import { listenFailure } from "./listen-failure";
import { listenForMetrics, type MetricsListener } from "./metrics-listener";
import { readSettings, type Settings } from "./settings";
import { fail, messageOf } from "./stop-with-message";

async function withKeptLevelSeed(settings: Settings, database: Database): Promise<Settings> {
  if (!settings.levelSeedGenerated) return settings;
  const { seed, keptIn } = await keptLevelSeed(database.db, settings.database);
  console.warn(
    `kavori: LEVEL_SEED is not set; the levels come from the seed kept in ${keptIn}. Production needs LEVEL_SEED.`,
  );
  return { ...settings, levelSeed: seed, levelSeedGenerated: false };
}

async function prepare(
  onIdleError: (error: Error) => void,
): Promise<{ settings: Settings; database: Database }> {
  try {
    const settings = readSettings();
    // The database first: opening it makes its folder, where a kept seed file lives.
    const database = await openDatabase(settings.database, onIdleError);
    try {
      return { settings: await withKeptLevelSeed(settings, database), database };
    } catch (error) {
      await database.close();
      throw error;
    }
  } catch (error) {
    fail(messageOf(error));
  }
}

/** Serves the app and the interface until SIGTERM or SIGINT. */
export async function serve(): Promise<void> {
  // A pooled connection that breaks while idle: on the console until the server has its fault log.
  let idleError = logIdleError;
  const { settings, database } = await prepare((error) => idleError(error));
  const app = await buildApp(settings, database, { logger: { level: "info" } });
  idleError = (error) => app.services.faults.report("connection lost", error);
  let stopping = false;
  // An answer given while stopping closes its connection, so that no kept-alive socket holds the exit up.
  app.addHook("onSend", (_request, reply, payload, done) => {
    if (stopping) reply.header("connection", "close");
    done(null, payload);
  });
  let metrics: MetricsListener | null = null;
  const stopEarly = async (message: string): Promise<never> => {
    await metrics?.close();
    await app.close();
    await database.close();
    fail(message);
  };
  const address = await app
    .listen({ host: settings.host, port: settings.port })
    .catch((error) => stopEarly(listenFailure(error, settings)));
  if (settings.metricsPort !== null) {
    app.services.metrics.collectProcessMetrics();
    metrics = await listenForMetrics(app.services.metrics, settings.host, settings.metricsPort).catch(
      (error) =>
        stopEarly(
          listenFailure(error, { host: settings.host, port: settings.metricsPort ?? 0 }, "METRICS_PORT"),
        ),
    );
  }
  // The listening line last: it tells a supervisor (and the tests) that everything is up.
  if (metrics) console.log(`kavori metrics on ${metrics.address}/metrics`);
  console.log(`kavori listening on ${address}`);
  if (!settings.mail.smtp) {
    console.warn(
      "kavori: SMTP_URL is not set; reset mails do not leave this server: they stay in the outbox table and the server log.",
    );
  }
  app.services.reminders?.start();

  // SIGTERM or SIGINT: take no more connections, answer the requests in flight (a level result being
  // posted is committed first, see app.ts), close the database and exit 0. A second signal, or ten
  // seconds without an end, stops the process at once.
  closeWithGrace({ delay: 10_000 }, async ({ signal, err }) => {
    if (err) app.log.error({ err }, "kavori stops after an unexpected error");
    else app.log.info(`${signal}: kavori stops once the requests in flight are answered`);
    stopping = true;
    await metrics?.close();
    await app.close();
    await database.close();
  });
}
