import { correctAnswerResult } from "../game/scoring";

/** The value of a correct answer, from the milliseconds left and the failed attempts before it. */
export async function calculatingResult(remainingMs: number, attempts: number): Promise<number> {
  return correctAnswerResult(remainingMs, attempts);
}
