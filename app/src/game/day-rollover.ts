// A new day starts when nothing is stored yet or the backend serves another day's levels. The device's
// own date is not used: it differs from the backend's day across time zones and around midnight.
export function isNewDay(storeDate: string, levelsDate: string): boolean {
  return storeDate === "" || storeDate !== levelsDate;
}

/** The day's progress back at its start; the last scores (levelScore, levelResult, answerValue) stay. */
export function resetDayProgress(state: {
  endGame: boolean;
  t1Result: number;
  t2Result: number;
  t3Result: number;
  testNumber: number;
  levelNumber: number;
  attempts: number;
  displayScore: number;
}): void {
  state.endGame = false;
  state.t1Result = 0;
  state.t2Result = 0;
  state.t3Result = 0;
  state.testNumber = 1;
  state.levelNumber = 1;
  state.attempts = 0;
  state.displayScore = 0;
}
