import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { readSettings } from "../src/settings";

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
    const app = await buildApp({ ...readSettings({}), appDir: builtApp() });
    const br = await app.inject({ url: "/index.html", headers: { "accept-encoding": "br, gzip" } });
    expect(br.headers["content-encoding"]).toBe("br");
    const deep = await app.inject({ url: "/sequence?level=2" });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain("<title>kavori</title>");
    const post = await app.inject({ method: "POST", url: "/nowhere" });
    expect(post.statusCode).toBe(404);
  });

  it("refuses a bad port setting", () => {
    expect(() => readSettings({ PORT: "eighty" })).toThrow(/PORT/);
  });
});
