import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import type { Settings } from "./settings";

export async function buildApp(settings: Settings): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  if (existsSync(settings.appDir)) {
    await app.register(fastifyStatic, { root: settings.appDir, preCompressed: true, wildcard: true });
    // The app routes in the browser: every unknown page path gets index.html.
    app.setNotFoundHandler((request, reply) => {
      if (request.method !== "GET" && request.method !== "HEAD") return reply.code(404).send();
      return reply.type("text/html").sendFile("index.html");
    });
  }
  return app;
}
