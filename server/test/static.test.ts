import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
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

  it("never answers an unknown interface path with the app", async () => {
    const { app } = await startServer({ appDir: builtApp() });
    for (const url of ["/app/api/nothing", "/admin/nothing"]) {
      const answer = await app.inject({ url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toMatchObject({ status: "error" });
    }
  });
});
