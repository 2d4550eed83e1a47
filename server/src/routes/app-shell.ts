import { readFileSync, type Stats, statSync } from "node:fs";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";

type Encoding = "br" | "gzip" | "identity";

interface Form {
  file: string;
  encoding: Encoding;
  loaded: { stat: Stats; body: Buffer; headers: Record<string, string> } | null;
}

// The server's preference, as @fastify/static's: the smallest first.
const ENCODINGS: Encoding[] = ["br", "gzip", "identity"];

function accepts(acceptEncoding: string, encoding: Encoding): boolean {
  if (encoding === "identity") return true;
  return acceptEncoding.split(",").some((entry) => {
    const [name, ...params] = entry.trim().split(";");
    if (name.trim().toLowerCase() !== encoding && name.trim() !== "*") return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The form as it is on disk now: one stat per answer keeps a build made under a running server seen. */
function current(form: Form): Form["loaded"] {
  const stat = statSync(form.file, { throwIfNoEntry: false });
  if (!stat) return null;
  const kept = form.loaded?.stat;
  if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return form.loaded;
  const headers: Record<string, string> = {
    "content-type": "text/html; charset=utf-8",
    // The same validators and cache policy as the app's other files (@fastify/static's forms).
    "cache-control": "public, max-age=0",
    "last-modified": stat.mtime.toUTCString(),
    etag: `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}"`,
    vary: "accept-encoding",
  };
  if (form.encoding !== "identity") headers["content-encoding"] = form.encoding;
  form.loaded = { stat, body: readFileSync(form.file), headers };
  return form.loaded;
}

/**
 * index.html and its precompressed forms, answered from memory: every app path gets this page, and
 * streaming it from disk for each request made "/" the slowest route of the server.
 */
export function appShell(appDir: string) {
  const index = path.join(appDir, "index.html");
  const forms: Form[] = ENCODINGS.map((encoding) => ({
    file: encoding === "identity" ? index : `${index}.${encoding === "br" ? "br" : "gz"}`,
    encoding,
    loaded: null,
  }));
  /** null when the build has no index.html (any more). */
  return (request: FastifyRequest, reply: FastifyReply): FastifyReply | null => {
    const acceptEncoding = request.headers["accept-encoding"] ?? "";
    for (const form of forms) {
      if (!accepts(acceptEncoding, form.encoding)) continue;
      const loaded = current(form);
      if (!loaded) continue;
      reply.headers(loaded.headers);
      const etags = request.headers["if-none-match"]?.split(",").map((tag) => tag.trim());
      if (etags?.includes(loaded.headers.etag)) return reply.code(304).send();
      return reply.send(loaded.body);
    }
    return null;
  };
}
