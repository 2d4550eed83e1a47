// The processes the app benchmark measures: the real server on the built app, and a tiny static
// server for the bare page. Both on free ports; both stopped by the caller.
import { spawn } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { createServer as createNetServer } from "node:net";
import path from "node:path";
import { buildServer } from "../../server/build.mjs";

/**
 * Port 0 makes the system choose a free port. The number is read while the probe still listens and
 * handed over only after it has closed, so that the caller can bind it.
 */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Asks about every 100 ms until a reply has a 2xx status. A refused connection or another status
 * means trying again; the deadline is an absolute time in milliseconds.
 */
async function waitForAnswer(url, child, deadline) {
  while (Date.now() < deadline) {
    // Stands outside the try, so that a server that has died ends the wait at once instead of
    // passing for one not listening yet.
    if (child && child.exitCode !== null) throw new Error(`the server stopped with code ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`no answer from ${url}`);
}

/** The compiled server (`node server/dist/main.js`) as one process, on a temporary database. */
export async function startAppServer(root, dataDir) {
  await buildServer();
  const port = await freePort();
  const child = spawn(process.execPath, [path.join(root, "server/dist/main.js")], {
    cwd: root,
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      HOST: "127.0.0.1",
      PORT: String(port),
      DATABASE_URL: path.join(dataDir, "kavori.sqlite"),
      LEVEL_SEED: "bench-app-level-seed",
    },
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitForAnswer(`${baseURL}/`, child, Date.now() + 30_000);
  } catch (error) {
    // The caller gets no stop function when the start fails, so the child is ended here.
    child.kill();
    throw error;
  }
  return {
    baseURL,
    // Resolves once the process has gone, or at once if it already had, so the caller can then
    // remove the database folder.
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill();
      }),
  };
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
};

/** Serves a built folder with its .br/.gz copies, as the app's server does with preCompressed. */
export async function startStaticServer(dir) {
  const server = createServer((request, reply) => {
    // The base only makes the relative request address parseable; the query is dropped.
    const pathname = decodeURIComponent(new URL(request.url, "http://x").pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      // A folder or an unknown path gets the index page with status 200: "/" arrives here as a
      // folder.
      file = path.join(dir, "index.html");
    }
    const accepts = String(request.headers["accept-encoding"] ?? "");
    const headers = {
      "content-type": TYPES[path.extname(file)] ?? "application/octet-stream",
      "cache-control": "public, max-age=0",
      vary: "accept-encoding",
    };
    // Kept apart from file so that the content type follows the uncompressed name: main.js.br goes
    // out as text/javascript with encoding br.
    let body = file;
    // Brotli comes first when the client accepts both; without a matching copy the plain file is
    // sent.
    if (/\bbr\b/.test(accepts) && existsSync(`${file}.br`)) {
      body = `${file}.br`;
      headers["content-encoding"] = "br";
    } else if (/\bgzip\b/.test(accepts) && existsSync(`${file}.gz`)) {
      body = `${file}.gz`;
      headers["content-encoding"] = "gzip";
    }
    reply.writeHead(200, headers).end(readFileSync(body));
  });
  const port = await freePort();
  await new Promise((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    baseURL: `http://127.0.0.1:${port}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
