import { mkdtempSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { keptLevelSeed } from "../src/kept-level-seed";

describe("the level seed kept beside a SQLite database", () => {
  it("is made once, readable by its owner only, and the same at the next start", () => {
    const database = path.join(mkdtempSync(path.join(tmpdir(), "kavori-seed-")), "data", "kavori.sqlite");
    const first = keptLevelSeed(database);
    expect(first.seed.length).toBeGreaterThanOrEqual(32);
    expect(statSync(first.file).mode & 0o777).toBe(0o600);
    expect(keptLevelSeed(database).seed).toBe(first.seed);
  });

  it("refuses a kept seed too short to be secret", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "kavori-seed-"));
    writeFileSync(path.join(dir, "level-seed"), "short\n");
    expect(() => keptLevelSeed(path.join(dir, "kavori.sqlite"))).toThrow(/LEVEL_SEED/);
  });
});
