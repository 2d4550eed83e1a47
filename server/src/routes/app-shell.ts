import { type FSWatcher, readFileSync, type Stats, statSync, watch } from "node:fs";
import path from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Clock } from "../clock";

type Encoding = "br" | "gzip" | "identity";

interface Form {
  file: string;
  encoding: Encoding;
  loaded: { stat: Stats; body: Buffer; headers: Record<string, string> } | null;
  /** When the file was last looked at; null once a change in the folder was seen. */
  checkedAt: number | null;
}

/**
 * How long a form is answered without a look at its file. A watch on the folder sees a new build at
 * once; this bounds what it cannot see (the folder itself replaced), and a stat for every answer cost
 * "/" a third of its rate.
 */
const RECHECK_MS = 1000;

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

/** The form as it is on disk, looked at again once the folder changed or RECHECK_MS have passed. */
function current(form: Form, now: number, recheckMs: number): Form["loaded"] {
  if (form.checkedAt !== null && now >= form.checkedAt && now - form.checkedAt < recheckMs)
    return form.loaded;
  form.checkedAt = now;
  const stat = statSync(form.file, { throwIfNoEntry: false });
  if (!stat) {
    form.loaded = null;
    return null;
  }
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

/** Calls `changed` on every change in the folder; null where the system cannot watch it. */
function watchFolder(dir: string, changed: () => void): FSWatcher | null {
  try {
    const watcher = watch(dir, { persistent: false }, changed);
    // A watch that breaks (the folder removed) leaves the answers to the timed look alone.
    watcher.on("error", () => watcher.close());
    return watcher;
  } catch {
    return null;
  }
}

export interface AppShell {
  /** null when the build has no index.html (any more). */
  answer(request: FastifyRequest, reply: FastifyReply): FastifyReply | null;
  close(): void;
}

/**
 * index.html and its precompressed forms, answered from memory: every app path gets this page, and
 * streaming it from disk for each request made "/" the slowest route of the server. A build written
 * under the running server is answered from the next request on.
 */
export function appShell(appDir: string, clock: Clock): AppShell {
  const index = path.join(appDir, "index.html");
  const forms: Form[] = ENCODINGS.map((encoding) => ({
    file: encoding === "identity" ? index : `${index}.${encoding === "br" ? "br" : "gz"}`,
    encoding,
    loaded: null,
    checkedAt: null,
  }));
  const watcher = watchFolder(appDir, () => {
    for (const form of forms) form.checkedAt = null;
  });
  // Unwatched, every answer looks at the file, so that a new build is still served at once.
  const recheckMs = watcher ? RECHECK_MS : 0;
  const answer = (request: FastifyRequest, reply: FastifyReply): FastifyReply | null => {
    const acceptEncoding = request.headers["accept-encoding"] ?? "";
    const now = clock();
    for (const form of forms) {
      if (!accepts(acceptEncoding, form.encoding)) continue;
      const loaded = current(form, now, recheckMs);
      if (!loaded) continue;
      reply.headers(loaded.headers);
      const etags = request.headers["if-none-match"]?.split(",").map((tag) => tag.trim());
      if (etags?.includes(loaded.headers.etag)) return reply.code(304).send();
      return reply.send(loaded.body);
    }
    return null;
  };
  return { answer, close: () => watcher?.close() };
}
