import { FFAppState } from "../state/ff-app-state";
import { postLevelResult } from "./level-result-outbox";
import { calculatingResult, decideAfterAnswer, type NextStep, wrongAnswerResult } from "./scoring";
import { answerMatches, dayLevels, testSequence } from "./test-sequence";

export interface ScoredAnswer {
  levelNumber: number;
  testNumber: number;
  matched: boolean;
  result: number;
}

function setTestResult(state: FFAppState, testNumber: number, result: number): void {
  if (testNumber === 1) state.t1Result = result;
  else if (testNumber === 2) state.t2Result = result;
  else if (testNumber === 3) state.t3Result = result;
}

/** Compares answerValue with the current test's sequence and records what the answer is worth. */
export async function scoreAnswer(remainingMs: number): Promise<ScoredAnswer> {
  const state = FFAppState.instance();
  const { levelNumber, testNumber, attempts } = state;
  const expected = testSequence(dayLevels(state), levelNumber, testNumber);
  if (answerMatches(state.answerValue, expected)) {
    const result = calculatingResult(remainingMs, attempts);
    state.update(() => {
      setTestResult(state, testNumber, result);
      state.levelResult = result;
    });
    return { levelNumber, testNumber, matched: true, result };
  }
  const { result, displayScore } = wrongAnswerResult(attempts);
  state.update(() => {
    state.levelResult = result;
    setTestResult(state, testNumber, result);
    state.displayScore = displayScore;
  });
  return { levelNumber, testNumber, matched: false, result };
}

/** Posts the level's results, then moves the day's position on; the caller goes to the step returned. */
export async function postAndAdvance(): Promise<NextStep> {
  const state = FFAppState.instance();
  const { t1Result: t1, t2Result: t2, t3Result: t3 } = state;
  await postLevelResult({
    token: state.UserToken,
    cid: state.challengeID,
    level: state.levelNumber,
    t1,
    t2,
    t3,
  });
  const decision = decideAfterAnswer({
    levelResult: state.levelResult,
    attempts: state.attempts,
    levelNumber: state.levelNumber,
    testNumber: state.testNumber,
  });
  state.update(() => {
    state.levelScore = t1 + t2 + t3;
    state.attempts = decision.attempts;
    if (decision.endsGame) state.endGame = true;
    if (decision.resetResults) {
      state.t1Result = 0;
      state.t2Result = 0;
      state.t3Result = 0;
    }
    state.testNumber = decision.testNumber;
  });
  return decision.next;
}
