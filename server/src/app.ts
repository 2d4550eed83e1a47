import fastifyCors from "@fastify/cors";
import fastifyFormbody from "@fastify/formbody";
import fastifyMultipart from "@fastify/multipart";
import fastifyRateLimit from "@fastify/rate-limit";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { type Clock, systemClock } from "./clock";
import type { Database } from "./db/open-database";
import { accountForms, accountReads } from "./routes/accounts";
import { limitedBodies } from "./routes/body-limit";
import { clientErrorHandler, refuseTunnel } from "./routes/client-errors";
import { contentRoutes } from "./routes/content";
import { MULTIPART_LIMITS } from "./routes/form-fields";
import { gameForms, gameReads } from "./routes/game";
import { addHealthRoutes } from "./routes/health";
import { errorHandler, tooManyRequests, UNREADABLE } from "./routes/http-errors";
import { legalPages, resetPage } from "./routes/pages";
import { limitedAddress } from "./routes/rate-limit";
import { databaseRateLimitStore } from "./routes/rate-limit-store";
import { reminderForms, reminderReads } from "./routes/reminders";
import { addRequestChecks } from "./routes/request-checks";
import { countRequests } from "./routes/request-metrics";
import { addSecurityHeaders, securityHeaders } from "./routes/security-headers";
import { serveApp } from "./routes/static-app";
import { statsRoutes } from "./routes/stats";
import { createServices, type Seams, type Services } from "./services";
import type { Settings } from "./settings";

export interface AppOptions extends Seams {
  /** The clock of the game's days and of every expiry; tests move it. */
  now?: Clock;
  logger?: FastifyServerOptions["logger"];
}

/** Bodies are a few short form fields; nothing legitimate comes near this. */
const BODY_LIMIT = 32 * 1024;
/** Node's own limit for the headers, kept unless the whole request has less. */
const HEADERS_TIMEOUT = 60_000;

declare module "fastify" {
  interface FastifyInstance {
    /** How route groups (and tests) reach the server's services: set once, before any route. */
    services: Services;
  }
}

export async function buildApp(
  settings: Settings,
  database: Database,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const requestTimeout = settings.requestTimeoutSeconds * 1000;
  const bodies = limitedBodies(BODY_LIMIT);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT,
    // A body sent slowly, or never finished, would hold its connection for ever: the whole request
    // must arrive in time, checked often enough that the cut comes soon after.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(HEADERS_TIMEOUT, requestTimeout),
      connectionsCheckingInterval: requestTimeout / 10,
      // Checked with the other request checks, so that the refusal has the interface's form.
      requireHostHeader: false,
      ...bodies.http,
    },
    clientErrorHandler: clientErrorHandler(settings, bodies.fail),
    trustProxy: settings.trustProxy,
    // Requests that come while the server stops get the interface's 503 (routes/health.ts).
    return503OnClosing: false,
    // Request lines would log the reset page's link; errors and mail are logged on purpose.
    logController: new LogController({ disableRequestLogging: true }),
    // A path that cannot be decoded is refused before routing, past every hook: answer it here.
    frameworkErrors: (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) =>
      reply
        .code(400)
        .headers({ ...securityHeaders(settings), "cache-control": "no-store" })
        .send({ status: "error", message: UNREADABLE }),
  });
  const clock = options.now ?? systemClock;
  const services = createServices(settings, database, clock, app.log, options);
  app.decorate("services", services);
  app.setErrorHandler(errorHandler);
  app.server.on("connect", refuseTunnel(settings));
  addRequestChecks(app, BODY_LIMIT, bodies.stopReading);
  addSecurityHeaders(app, settings);
  countRequests(app, services.metrics);
  addHealthRoutes(app, database.db);
  // Only the two form encodings the app sends; JSON and the rest answer 400.
  app.removeAllContentTypeParsers();
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });
  await app.register(fastifyRateLimit, {
    global: false,
    store: databaseRateLimitStore(database.db, clock),
    keyGenerator: limitedAddress,
    errorResponseBuilder: () => tooManyRequests(),
  });
  if (settings.corsOrigins.length > 0) {
    await app.register(fastifyCors, {
      origin: settings.corsOrigins,
      methods: ["GET", "POST"],
      allowedHeaders: ["Accept", "Authorization", "Content-Type"],
      maxAge: 600,
    });
  }

  await app.register(gameReads);
  await app.register(statsRoutes);
  await app.register(accountReads);
  await app.register(reminderReads);
  await app.register(contentRoutes);
  await app.register(legalPages);
  // Multipart parsing (and its per-request hooks) only where forms are posted.
  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
    await forms.register(accountForms);
    await forms.register(gameForms);
    await forms.register(reminderForms);
    await forms.register(resetPage);
  });
  await serveApp(app, settings.appDir, clock);

  services.mailSender?.start();
  // Posts already accepted are committed, and mails already promised queued (and, with an SMTP
  // server, the sends in flight recorded), before the database goes.
  app.addHook("onClose", async () => {
    await services.reminders?.stop();
    await services.results.idle();
    await services.accounts.idle();
    await services.mailSender?.stop();
    services.faults.flush();
  });
  return app;
}
