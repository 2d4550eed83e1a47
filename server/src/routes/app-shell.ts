import { type FSWatcher, readFileSync, type Stats, statSync, watch } from "node:fs";
import path from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { Clock } from "../clock";

type Encoding = "br" | "gzip" | "identity";

interface Form {
  /** The file whose change makes a new form. */
  file: string;
  encoding: Encoding;
  /** The form's bytes, made from the file. */
  read: () => Buffer;
  /** Added to the page's validator: what the server filled in. */
  version: string;
  loaded: { stat: Stats; body: Buffer; headers: Record<string, string> } | null;
  /** When the file was last looked at; null once a change in the folder was seen. */
  checkedAt: number | null;
}

/**
 * A page of the build; `fill` writes what the server knows into it (the page is then compressed here),
 * and `version` names what it wrote, so that a browser's copy from other settings is not taken as fresh.
 */
export interface PageFile {
  file: string;
  fill?: { write: (html: string) => string; version: string };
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
    etag: `W/"${stat.size.toString(16)}-${stat.mtime.getTime().toString(16)}${form.version}"`,
    vary: "accept-encoding",
  };
  if (form.encoding !== "identity") headers["content-encoding"] = form.encoding;
  form.loaded = { stat, body: form.read(), headers };
  return form.loaded;
}

/** The forms of one page: the build's precompressed files, or, for a filled page, made here once. */
function formsOf(appDir: string, page: PageFile): Form[] {
  const file = path.join(appDir, page.file);
  const { fill } = page;
  const compress: Record<Encoding, (html: Buffer) => Buffer> = {
    br: brotliCompressSync,
    gzip: gzipSync,
    identity: (html) => html,
  };
  return ENCODINGS.map((encoding) => {
    const formFile = fill || encoding === "identity" ? file : `${file}.${encoding === "br" ? "br" : "gz"}`;
    const read = fill
      ? () => compress[encoding](Buffer.from(fill.write(readFileSync(file, "utf8"))))
      : () => readFileSync(formFile);
    const version = fill ? `-${fill.version}` : "";
    return { file: formFile, encoding, read, version, loaded: null, checkedAt: null };
  });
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
  /** Answers with the first page of `pages` that the build has; null when it has none of them. */
  answer(request: FastifyRequest, reply: FastifyReply, pages: readonly PageFile[]): FastifyReply | null;
  close(): void;
}

/**
 * The app's pages and their compressed forms, answered from memory: streaming them from disk for each
 * request made "/" the slowest route of the server. A build written under the running server is answered
 * from the next request on.
 */
export function appShell(appDir: string, clock: Clock): AppShell {
  const pages = new Map<PageFile, Form[]>();
  const formsFor = (page: PageFile): Form[] => {
    let forms = pages.get(page);
    if (!forms) {
      forms = formsOf(appDir, page);
      pages.set(page, forms);
    }
    return forms;
  };
  const watcher = watchFolder(appDir, () => {
    for (const forms of pages.values()) for (const form of forms) form.checkedAt = null;
  });
  // Unwatched, every answer looks at the file, so that a new build is still served at once.
  const recheckMs = watcher ? RECHECK_MS : 0;
  const answer = (request: FastifyRequest, reply: FastifyReply, candidates: readonly PageFile[]) => {
    const acceptEncoding = request.headers["accept-encoding"] ?? "";
    const now = clock();
    for (const page of candidates) {
      for (const form of formsFor(page)) {
        if (!accepts(acceptEncoding, form.encoding)) continue;
        const loaded = current(form, now, recheckMs);
        if (!loaded) continue;
        reply.headers(loaded.headers);
        const etags = request.headers["if-none-match"]?.split(",").map((tag) => tag.trim());
        if (etags?.includes(loaded.headers.etag)) return reply.code(304).send();
        return reply.send(loaded.body);
      }
    }
    return null;
  };
  return { answer, close: () => watcher?.close() };
}
