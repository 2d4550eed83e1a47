import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import type { Clock } from "../clock";
import { appShell, type PageFile } from "./app-shell";
import { legalPageLinks } from "./content";
import { NOT_FOUND } from "./http-errors";
import { filledLoginPage } from "./login-page";

// "/" and "/login" have pages of their own, drawn by the build; every other app path gets the page with
// an empty root. A build without them has only index.html, which then serves every path.
const INDEX: PageFile = { file: "index.html" };
const EMPTY_ROOT: readonly PageFile[] = [{ file: "app.html" }, INDEX];

/** The built app at "/"; every other page path gets one of its pages, since the app routes in the browser. */
export async function serveApp(app: FastifyInstance, appDir: string, clock: Clock): Promise<void> {
  const shell = existsSync(appDir) ? appShell(appDir, clock) : null;
  if (shell) {
    const login = [
      filledLoginPage(legalPageLinks(app.services.settings)),
      { file: "login.html" },
      ...EMPTY_ROOT,
    ];
    const pagesFor = (url: string): readonly PageFile[] => {
      const pathname = url.split("?", 1)[0];
      if (pathname === "/" || pathname === "/index.html") return [INDEX];
      return pathname === "/login" ? login : EMPTY_ROOT;
    };
    const answer = (request: Parameters<typeof shell.answer>[0], reply: Parameters<typeof shell.answer>[1]) =>
      shell.answer(request, reply, pagesFor(request.url)) ?? reply.code(404).send(NOT_FOUND);
    app.addHook("onClose", async () => shell.close());
    // The app's own paths ("/login", "/sequence") have no dot, its files all have one: these go
    // straight to the page, never through a look for a file that is not there.
    for (const url of ["/", "/index.html", "/:page(^[^.]+$)"]) app.get(url, answer);
    await app.register(fastifyStatic, { root: appDir, preCompressed: true, wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const backend = request.url.startsWith("/app/api/") || request.url.startsWith("/admin/");
    if (backend || !shell || (request.method !== "GET" && request.method !== "HEAD"))
      return reply.code(404).send(NOT_FOUND);
    return shell.answer(request, reply, EMPTY_ROOT) ?? reply.code(404).send(NOT_FOUND);
  });
}
