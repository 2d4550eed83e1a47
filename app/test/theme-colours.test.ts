// @vitest-environment node

import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

// theme.css writes every colour once, so the dark palette beside the light one covers the whole app.
const src = path.resolve(import.meta.dirname, "../src");
/**
 * Matches "#fff" as well as "#1a2b3c80", in comments and strings too. The g flag makes match()
 * return every colour of a file, not just the first.
 */
const hexColour = /#[0-9a-f]{3,8}\b/gi;

/**
 * Walks the folder recursively and returns full paths of stylesheets and TypeScript sources,
 * passing over testdata folders and .test files, whose colours do not count.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === "testdata" ? [] : sourceFiles(full);
    return /\.(css|tsx?)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe("colours", () => {
  it("are written only in theme.css", () => {
    const written = sourceFiles(src)
      .filter((file) => path.relative(src, file) !== path.join("support", "theme.css"))
      .flatMap((file) =>
        (readFileSync(file, "utf8").match(hexColour) ?? []).map(
          (hex) => `${path.relative(src, file)}: ${hex}`,
        ),
      );
    // Comparing with an empty list makes a failure show each stray colour beside its file.
    expect(written).toEqual([]);
  });
});
