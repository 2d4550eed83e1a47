// The rules of the day's game, which the app plays by and the server checks posted results against:
// when one side changed a number alone, the server would refuse the app's results as impossible.
// Plain JavaScript: Vite, Vitest, tsx and the compiled server all load it as it is.

export const LEVEL_COUNT = 7;
export const TESTS_PER_LEVEL = 3;
/** Items in each sequence of level 1; every further level adds one. */
const FIRST_LEVEL_ITEMS = 4;
/** How long the player has to type a sequence back. */
export const COUNTDOWN_MS = 20_000;
/** A correct answer scores one point per whole this many milliseconds left. */
const MS_PER_POINT = 10;
/** What each earlier failed attempt at a test costs. */
const PENALTY_STEP = 100;
/** Failed attempts in a row that end the day's game. */
export const MAX_ATTEMPTS = 3;
/** The best a test can score: right at once, with the whole countdown left. */
export const BEST_SCORE = COUNTDOWN_MS / MS_PER_POINT;
/** The worst: the last failed attempt that the day allows. */
export const WORST_SCORE = -MAX_ATTEMPTS * PENALTY_STEP;
/** The sequence is shown this long before the memorising time begins. */
const DISPLAY_LEAD_MS = 1000;
/** Memorising time per item of the sequence. */
const MS_PER_ITEM = 1000;

/** Whether the level number names one of the day's levels. */
export function isDayLevel(levelNumber) {
  return Number.isInteger(levelNumber) && levelNumber >= 1 && levelNumber <= LEVEL_COUNT;
}

/** Items per sequence; any other level number counts as the last level. */
export function levelLength(levelNumber) {
  const level = isDayLevel(levelNumber) ? levelNumber : LEVEL_COUNT;
  return FIRST_LEVEL_ITEMS + level - 1;
}

/** How long a level's sequence stays on screen: a lead, then a second per item; an unknown level has no memorising time. */
export function displayMs(levelNumber) {
  return DISPLAY_LEAD_MS + (isDayLevel(levelNumber) ? levelLength(levelNumber) * MS_PER_ITEM : 0);
}

/** What the next correct answer loses for the earlier failed attempts at the same test. */
export function attemptPenalty(attempts) {
  return Number.isInteger(attempts) && attempts >= 1 && attempts <= MAX_ATTEMPTS
    ? attempts * PENALTY_STEP
    : 0;
}

/** The deduction shown for a number of failed attempts: 100 each, at most the day's limit. */
export function failurePenalty(failures) {
  return Math.min(Math.max(failures, 0), MAX_ATTEMPTS) * PENALTY_STEP;
}

/** One point per whole 10 ms left, less the penalty of the earlier failed attempts. */
export function calculatingResult(remainingMs, attempts) {
  return Math.trunc(remainingMs / MS_PER_POINT) - attemptPenalty(attempts);
}

/** A wrong answer's result and the penalty shown with the next correct one. */
export function wrongAnswerResult(attempts) {
  const displayScore = failurePenalty(Math.max(attempts, 0) + 1);
  return { result: -displayScore, displayScore };
}

/** The lowest result that passes a test: a right answer out of time scores 0 and fails. */
export const LOWEST_PASS = 1;

/** A test counts as passed only with a result of LOWEST_PASS or more. */
export function isPassed(result) {
  return result >= LOWEST_PASS;
}
