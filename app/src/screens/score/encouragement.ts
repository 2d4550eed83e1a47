const lines: Record<number, string> = {
  1: "great start today",
  2: "well done - keep going",
  3: "you are doing soooo well",
  4: "impressive\u2026",
  5: "awesome \u2026.",
  6: "incredible, you are a star",
  7: "words fail me, what a memory",
};

/** The line under today's total, by the level just completed. */
export function encouragement(level: number | null): string {
  return (level !== null && lines[level]) || "you are in ELITE class";
}
