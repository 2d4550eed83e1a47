import type { FastifyInstance } from "fastify";
import type { Metrics } from "../metrics";

/** Every answer counted and timed by its route's pattern, so that players' paths never become labels. */
export function countRequests(app: FastifyInstance, metrics: Metrics): void {
  app.addHook("onResponse", async (request, reply) => {
    metrics.requests.observe(
      { method: request.method, route: request.routeOptions.url ?? "none", status: String(reply.statusCode) },
      reply.elapsedTime / 1000,
    );
  });
}
