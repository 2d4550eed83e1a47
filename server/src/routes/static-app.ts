import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock";
import { appShell } from "./app-shell";

export const NOT_FOUND = { status: "error", message: "There is nothing at this address." };

/** The built app at "/"; every other page path gets index.html, since the app routes in the browser. */
export async function serveApp(app: FastifyInstance, appDir: string, clock: Clock): Promise<void> {
  const shell = existsSync(appDir) ? appShell(appDir, clock) : null;
  if (shell) {
    app.addHook("onClose", async () => shell.close());
    // The app's own paths ("/login", "/sequence") have no dot, its files all have one: these go
    // straight to the page, never through a look for a file that is not there.
    for (const url of ["/", "/index.html", "/:page(^[^.]+$)"]) {
      app.get(url, (request, reply) => shell.answer(request, reply) ?? reply.code(404).send(NOT_FOUND));
    }
    await app.register(fastifyStatic, { root: appDir, preCompressed: true, wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const backend = request.url.startsWith("/app/api/") || request.url.startsWith("/admin/");
    if (backend || !shell || (request.method !== "GET" && request.method !== "HEAD"))
      return reply.code(404).send(NOT_FOUND);
    return shell.answer(request, reply) ?? reply.code(404).send(NOT_FOUND);
  });
}
