import { mkdirSync, mkdtempSync, renameSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { describe, expect, it, vi } from "vitest";
import { startServer } from "./helpers";

function builtApp(): string {
  const dir = mkdtempSync(path.join(tmpdir(), "kavori-app-"));
  const html = `<!doctype html><title>kavori</title>${"<!-- padding -->".repeat(100)}`;
  writeFileSync(path.join(dir, "index.html"), html);
  writeFileSync(path.join(dir, "index.html.br"), brotliCompressSync(html));
  writeFileSync(path.join(dir, "index.html.gz"), gzipSync(html));
  return dir;
}

describe("serving the built app", () => {
  it("sends the pre-compressed file the browser accepts and falls back to index.html", async () => {
    const { app } = await startServer({ appDir: builtApp() });
    const br = await app.inject({ url: "/index.html", headers: { "accept-encoding": "br, gzip" } });
    expect(br.headers["content-encoding"]).toBe("br");
    const deep = await app.inject({ url: "/sequence?level=2" });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain("<title>kavori</title>");
    expect(deep.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    const post = await app.inject({ method: "POST", url: "/nowhere" });
    expect(post.statusCode).toBe(404);
  });

  it("puts the policy on documents, pictures that can be one and workers, not on the build's other files", async () => {
    const dir = builtApp();
    mkdirSync(path.join(dir, "assets"));
    const files = [
      "assets/run-app-a1.js",
      "assets/run-app-a1.css",
      "assets/face-a1.woff2",
      "assets/logo-a1.png",
    ];
    for (const file of [...files, "assets/icon-a1.svg", "sw.js"]) writeFileSync(path.join(dir, file), "x");
    const { app } = await startServer({ appDir: dir });
    const policyOf = async (url: string) => {
      const answer = await app.inject({ url });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers["x-content-type-options"], url).toBe("nosniff");
      expect(answer.headers["referrer-policy"], url).toBeDefined();
      return answer.headers["content-security-policy"];
    };
    for (const file of files) expect(await policyOf(`/${file}?v=1`), file).toBeUndefined();
    for (const url of ["/", "/login", "/assets/icon-a1.svg", "/sw.js"])
      expect(await policyOf(url), url).toContain("frame-ancestors 'self'");
  });

  it("never answers an unknown interface path with the app", async () => {
    const { app } = await startServer({ appDir: builtApp() });
    for (const url of ["/app/api/nothing", "/admin/nothing"]) {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ status: "error" });
    }
  });

  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip;q=1, br;q=0", "gzip", gunzipSync],
    ["identity", undefined, (body: Buffer) => body],
    ["", undefined, (body: Buffer) => body],
  ])(
    "answers every app path with accept-encoding %o from memory, as %s",
    async (accept, encoding, decode) => {
      const { app } = await startServer({ appDir: builtApp() });
      for (const url of ["/", "/index.html", "/login?x=1"]) {
        const answer = await app.inject({ url, headers: { "accept-encoding": accept } });
        expect(answer.statusCode, url).toBe(200);
        expect(answer.headers, url).toMatchObject({
          "content-type": "text/html; charset=utf-8",
          "cache-control": "public, max-age=0",
          vary: "accept-encoding",
          etag: expect.stringMatching(/^W\/"[0-9a-f]+-[0-9a-f]+"$/),
          "last-modified": expect.any(String),
        });
        expect(answer.headers["content-encoding"], url).toBe(encoding);
        expect(decode(answer.rawPayload).toString(), url).toContain("<title>kavori</title>");
        const again = await app.inject({
          url,
          headers: { "accept-encoding": accept, "if-none-match": String(answer.headers.etag) },
        });
        expect(again.statusCode, url).toBe(304);
      }
    },
  );

  /** Writes a second build's page into the folder, in the forms a browser asks for. */
  function writeSecondBuild(appDir: string): void {
    const next = `<!doctype html><title>second build</title>${"<!-- padding -->".repeat(100)}`;
    writeFileSync(path.join(appDir, "index.html"), next);
    writeFileSync(path.join(appDir, "index.html.br"), brotliCompressSync(next));
  }

  async function servesSecondBuild(app: FastifyInstance): Promise<boolean> {
    const plain = await app.inject({ url: "/sequence" });
    const br = await app.inject({ url: "/", headers: { "accept-encoding": "br" } });
    return (
      plain.body.includes("second build") &&
      brotliDecompressSync(br.rawPayload).toString().includes("second build")
    );
  }

  it("sends the page of a build made while it runs, seen by its watch on the folder", async () => {
    const appDir = builtApp();
    // The clock stands still: only the watch can show the server the new page.
    const { app } = await startServer({ appDir });
    expect((await app.inject({ url: "/" })).body).toContain("<title>kavori</title>");
    writeSecondBuild(appDir);
    await vi.waitFor(async () => expect(await servesSecondBuild(app)).toBe(true), { timeout: 10_000 });
  });

  it("sends the page of a build whose folder replaced the one it watched, a second later", async () => {
    const appDir = builtApp();
    const { app, clock } = await startServer({ appDir });
    expect((await app.inject({ url: "/" })).body).toContain("<title>kavori</title>");
    renameSync(appDir, `${appDir}-old`);
    mkdirSync(appDir);
    writeSecondBuild(appDir);
    clock.advance(1000);
    expect(await servesSecondBuild(app)).toBe(true);
  });
});

describe("the app's own pages", () => {
  // As the build writes them: Login drawn with stand-ins for the legal links, for the server to fill in.
  const standIns = JSON.stringify({
    privacy_data: [0, 1].map((i) => ({ name: `kavori-fill-${i}-name`, url: `kavori-fill-${i}-url` })),
  });
  const template =
    '<title>login filled</title><a href="/pages?url=kavori-fill-0-url&amp;name=kavori-fill-0-name">T</a>' +
    '<a href="/pages?url=kavori-fill-1-url&amp;name=kavori-fill-1-name">P</a>' +
    `<script type="application/json" id="kavori-privacy-routes">${standIns}</script>`;

  function drawnBuild(withTemplate: boolean): string {
    const dir = mkdtempSync(path.join(tmpdir(), "kavori-app-"));
    for (const name of ["index", "app", "login"])
      writeFileSync(path.join(dir, `${name}.html`), `<title>${name}</title>`);
    if (withTemplate) {
      mkdirSync(path.join(dir, ".prerender"));
      writeFileSync(path.join(dir, ".prerender", "login-filled.html"), template);
    }
    return dir;
  }

  it.each([
    ["/", "index"],
    ["/index.html", "index"],
    ["/?from=shell", "index"],
    ["/sequence", "app"],
    ["/home", "app"],
    ["/forgotPassword", "app"],
    ["/no/such/page", "app"],
  ])("answers %s with %s.html", async (url, page) => {
    const { app } = await startServer({ appDir: drawnBuild(true) });
    const answer = await app.inject({ url });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(`<title>${page}</title>`);
  });

  it("answers /login with Login's page filled with the legal links, in every form", async () => {
    const { app, settings } = await startServer({ appDir: drawnBuild(true) });
    const answer = await app.inject({ url: "/login" });
    const links = [...answer.body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]?.replaceAll("&amp;", "&"));
    const privacy = await app.inject({ url: "/app/api/privacy-routes" });
    const legal = privacy.json().privacy_data as { name: string; url: string }[];
    expect(links).toEqual(
      legal.map((page) => `/pages?url=${encodeURIComponent(page.url)}&name=${encodeURIComponent(page.name)}`),
    );
    expect(legal[0]?.url.startsWith(settings.publicBaseUrl)).toBe(true);
    const element = /<script type="application\/json" id="kavori-privacy-routes">([^<]*)<\/script>/.exec(
      answer.body,
    );
    expect(JSON.parse(element?.[1] ?? "")).toEqual(privacy.json());
    expect(answer.body).not.toContain("kavori-fill-");

    const br = await app.inject({ url: "/login", headers: { "accept-encoding": "br" } });
    expect(br.headers["content-encoding"]).toBe("br");
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(answer.body);
    const again = await app.inject({
      url: "/login",
      headers: { "if-none-match": String(answer.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it("answers /login with the plain Login page where the build has no page to fill", async () => {
    const { app } = await startServer({ appDir: drawnBuild(false) });
    expect((await app.inject({ url: "/login" })).body).toBe("<title>login</title>");
  });
});
