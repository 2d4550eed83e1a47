import { describe, expect, it } from "vitest";
import { encouragement } from "./encouragement";

describe("encouragement", () => {
  it.each([
    [1, "great start today"],
    [2, "well done - keep going"],
    [3, "you are doing soooo well"],
    [4, "impressive\u2026"],
    [5, "awesome \u2026."],
    [6, "incredible, you are a star"],
    [7, "words fail me, what a memory"],
    [8, "you are in ELITE class"],
    [0, "you are in ELITE class"],
    [-1, "you are in ELITE class"],
    [null, "you are in ELITE class"],
  ])("level %s: %s", (level, line) => {
    expect(encouragement(level)).toBe(line);
  });
});
