// The day's scoring: what an answer is worth and what it does to the day's position.

export const countdownMs = 20_000;
/** Failed attempts in a row that end the day's game. */
export const maxAttempts = 3;

/** What the next correct answer loses for the earlier failed attempts at the same test. */
export function attemptPenalty(attempts: number): number {
  return attempts === 1 || attempts === 2 || attempts === 3 ? attempts * 100 : 0;
}

/** One point per whole 10 ms left, less the penalty of the earlier failed attempts. */
export function calculatingResult(remainingMs: number, attempts: number): number {
  return Math.trunc(remainingMs / 10) - attemptPenalty(attempts);
}

/** A wrong answer's result and the penalty shown with the next correct one. */
export function wrongAnswerResult(attempts: number): { result: number; displayScore: number } {
  const displayScore = Math.min(Math.max(attempts, 0) + 1, 3) * 100;
  return { result: -displayScore, displayScore };
}

/** A test counts as passed only with a result of 1 or more, so a right answer out of time fails. */
export function isPassed(levelResult: number): boolean {
  return levelResult >= 1;
}
