// Compiles the server into one plain-JavaScript file that production runs with node: one file loads in a
// fraction of the time that Node takes to resolve and compile the packages' hundreds of modules.
// Packages with native code stay outside and load from node_modules.
import path from "node:path";
import { build } from "esbuild";

const serverDir = import.meta.dirname;
export const builtServer = path.join(serverDir, "dist", "main.js");

export async function buildServer() {
  await build({
    entryPoints: [path.join(serverDir, "src", "main.ts")],
    outfile: builtServer,
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20.19",
    external: ["better-sqlite3", "@node-rs/argon2", "pg-native"],
    // The bundled CommonJS packages call require for Node's own modules. The import is renamed so that
    // it cannot clash with a bundled module's own createRequire.
    banner: {
      js: 'import { createRequire as bannerRequire } from "node:module"; const require = bannerRequire(import.meta.url);',
    },
    logLevel: "warning",
  });
}

if (process.argv[1] === import.meta.filename) await buildServer();
