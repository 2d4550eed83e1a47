// Items per sequence at levels 1 to 7; any other level number counts as the last level.
const itemsByLevel = [4, 5, 6, 7, 8, 9, 10] as const;

export function levelLength(levelNumber: number): number {
  return itemsByLevel[levelNumber - 1] ?? 10;
}

/** Whether the level number names one of the day's seven levels. */
export function isDayLevel(levelNumber: number): boolean {
  return Number.isInteger(levelNumber) && levelNumber >= 1 && levelNumber <= 7;
}
