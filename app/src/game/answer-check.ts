import { calculatingResult, wrongAnswerResult } from "@kavori/game-rules";
import { FFAppState } from "../state/ff-app-state";
import { type NextStep, progressAfterAnswer } from "./day-progression";
import { type PostOutcome, postLevelResult } from "./level-result-outbox";
import { answerMatches, dayLevels, testSequence } from "./test-sequence";

export interface CheckedAnswer {
  levelNumber: number;
  testNumber: number;
  matched: boolean;
  result: number;
  /** Where the screen goes once the post is done. */
  next: NextStep;
  /** The level's post; it never fails, a post without a usable answer is kept for sending again. */
  posted: Promise<PostOutcome>;
}

/**
 * Compares answerValue with the current test's sequence, records the result and moves the day on in
 * one state update, and starts the level's post. Nothing of this waits for the screen.
 */
export async function checkAnswer(remainingMs: number): Promise<CheckedAnswer> {
  const state = FFAppState.instance();
  const { levelNumber, testNumber, attempts } = state;
  const matched = answerMatches(state.answerValue, testSequence(dayLevels(state), levelNumber, testNumber));
  const wrong = wrongAnswerResult(attempts);
  const result = matched ? calculatingResult(remainingMs, attempts) : wrong.result;
  const { position, levelResults, next } = progressAfterAnswer(
    {
      levelNumber,
      testNumber,
      attempts,
      endGame: state.endGame,
      results: [state.t1Result, state.t2Result, state.t3Result],
    },
    result,
  );
  const [t1, t2, t3] = levelResults;
  // Kept for sending before the position moves on: a post cut off by closing the app goes at the next start.
  const posted = postLevelResult({
    token: state.UserToken,
    cid: state.challengeID,
    level: levelNumber,
    t1,
    t2,
    t3,
  });
  state.update(() => {
    state.levelResult = result;
    if (!matched) state.displayScore = wrong.displayScore;
    state.levelScore = t1 + t2 + t3;
    state.levelNumber = position.levelNumber;
    state.testNumber = position.testNumber;
    state.attempts = position.attempts;
    state.endGame = position.endGame;
    [state.t1Result, state.t2Result, state.t3Result] = position.results;
  });
  return { levelNumber, testNumber, matched, result, next, posted };
}
