import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";

// The server sends these files as they are; compressing at build time keeps it from doing so per request.
function precompress(): Plugin {
  return {
    name: "kavori-precompress",
    apply: "build",
    // After writing: the bundle's chunks get their preload lists filled in only at the end of
    // generateBundle, so copies taken earlier would ship placeholders.
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      for (const file of Object.values(bundle)) {
        if (!/\.(js|css|html|svg|json|webmanifest|txt)$/.test(file.fileName)) continue;
        const target = path.join(dir, file.fileName);
        const bytes = readFileSync(target);
        if (bytes.length < 1024) continue;
        writeFileSync(
          `${target}.br`,
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${target}.gz`, gzipSync(bytes, { level: 9 }));
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), precompress()],
  build: { outDir: "dist", emptyOutDir: true, target: "es2022" },
  test: {
    environment: "jsdom",
    globals: true,
    setupFiles: ["./vitest.setup.ts"],
    include: ["src/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
    passWithNoTests: true,
  },
});
