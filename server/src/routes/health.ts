import type { FastifyInstance } from "fastify";
import { sql } from "kysely";
import type { Db } from "../db/schema";
import { NOT_FOUND } from "./http-errors";
import { unavailable } from "./unavailable";

/** How long the database may take over a trivial query before the server counts as not ready. */
const READY_WITHIN_MS = 1000;
const HEALTH_PATHS = new Set(["/healthz", "/readyz"]);

async function answersWithin(db: Db, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * For the service manager and the load balancer: no token, no rate limit, no log line. Once the
 * server stops, health still answers and readiness says no; any other new request gets a 503 in the
 * interface's form (the app keeps a level result that meets one and sends it again).
 */
export function addHealthRoutes(app: FastifyInstance, db: Db): void {
  let stopping = false;
  app.addHook("preClose", async () => {
    stopping = true;
  });
  app.addHook("onRequest", async (request, reply) => {
    if (stopping && !HEALTH_PATHS.has(request.routeOptions.url ?? "")) return unavailable(reply, "stopping");
  });

  app.get("/healthz", async () => ({ status: "ok" }));

  app.get("/readyz", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    if (!stopping && (await answersWithin(db, READY_WITHIN_MS))) return { status: "ok" };
    return reply.code(503).send({ status: "unavailable" });
  });

  // Metrics have a port of their own (METRICS_PORT); here the path is no app page either.
  app.get("/metrics", async (_request, reply) => reply.code(404).send(NOT_FOUND));
}
