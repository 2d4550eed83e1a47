import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

const notFound = { status: "error", message: "There is nothing at this address." };

/** The built app at "/"; every other page path gets index.html, since the app routes in the browser. */
export async function serveApp(app: FastifyInstance, appDir: string): Promise<void> {
  const built = existsSync(appDir);
  if (built) await app.register(fastifyStatic, { root: appDir, preCompressed: true, wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    const backend = request.url.startsWith("/app/api/") || request.url.startsWith("/admin/");
    if (backend) return reply.code(404).send(notFound);
    if (!built || (request.method !== "GET" && request.method !== "HEAD"))
      return reply.code(404).send(notFound);
    return reply.type("text/html").sendFile("index.html");
  });
}
