import {
  BEST_SCORE,
  COUNTDOWN_MS,
  calculatingResult,
  isPassed,
  LEVEL_COUNT,
  MAX_ATTEMPTS,
  TESTS_PER_LEVEL,
  WORST_SCORE,
  wrongAnswerResult,
} from "@kavori/game-rules";
import { done, type Outcome, refuse } from "../outcome";

// What play can produce, by the rules the app plays by (@kavori/game-rules). The app posts a level's
// three scores after every answer, in playing order: the tests already passed, the answered test's
// score, and 0 for the tests still to come. A correct answer scores by the time left less the penalty
// of the earlier failed attempts at that test; a wrong one costs more with each failure; a score that
// does not pass is a failure, and the last failure the day allows ends it.

/** The lowest a score other than the worst can be: a right answer out of time after the most failures. */
const LOWEST_BUT_WORST = calculatingResult(0, MAX_ATTEMPTS - 1);

export type Scores = [number, number, number];

/** One level of the player's day as stored. */
export interface StoredLevel {
  level: number;
  scores: Scores;
  /** Failed attempts in a row at the level's test in play; MAX_ATTEMPTS ends the day. */
  failures: number;
}

/** A post taken: the failure count to store with it, or null for an exact repeat that changes nothing. */
export type Verdict = Outcome<number | null>;

/** Whether a score can be the result of an attempt made after `earlier` failures at the same test. */
function possibleAfter(score: number, earlier: number): boolean {
  return (
    score === wrongAnswerResult(earlier).result ||
    (score >= calculatingResult(0, earlier) && score <= calculatingResult(COUNTDOWN_MS, earlier))
  );
}

/** Whether an attempt after at least `from` earlier failures (fewer than the limit, which ends the day) can score it. */
function possibleFrom(score: number, from: number): boolean {
  for (let earlier = from; earlier < MAX_ATTEMPTS; earlier++) if (possibleAfter(score, earlier)) return true;
  return false;
}

/** The fewest earlier failures a failed score needs: -300 comes only from a third failure, -150 from one out of time after two. */
function fewestEarlierFailures(score: number): number {
  for (let earlier = 0; earlier < MAX_ATTEMPTS; earlier++) if (possibleAfter(score, earlier)) return earlier;
  return MAX_ATTEMPTS;
}

/** The test being played (0-based): the first not passed; TESTS_PER_LEVEL when all are. */
export function testInPlay(scores: Scores): number {
  const index = scores.findIndex((score) => !isPassed(score));
  return index === -1 ? TESTS_PER_LEVEL : index;
}

const complete = (scores: Scores) => testInPlay(scores) === TESTS_PER_LEVEL;
const same = (a: Scores, b: Scores) => a.every((score, i) => score === b[i]);

const impossible = (message: string): Verdict => refuse("impossible", message);
const conflict = (message: string): Verdict => refuse("conflict", message);

/** Checks a post's scores on their own: a level's three scores as play can leave them. */
function scoresProblem(scores: Scores, total: number): Verdict | null {
  if (total !== scores[0] + scores[1] + scores[2])
    return impossible("The total must be the sum of the three test scores.");
  if (!scores.every((score) => possibleFrom(score, 0)))
    return impossible(`A test score must be ${WORST_SCORE}, or from ${LOWEST_BUT_WORST} to ${BEST_SCORE}.`);
  const inPlay = testInPlay(scores);
  if (scores.slice(inPlay + 1).some((score) => score !== 0))
    return impossible("A test that comes after one not yet passed must score 0.");
  return null;
}

/**
 * Whether a post of `scores` for `level` fits the player's day so far, and the failure count it leaves.
 * An exact repeat of the stored level (a re-sent post) is taken without change.
 */
export function judgeResult(day: StoredLevel[], level: number, scores: Scores, total: number): Verdict {
  const problem = scoresProblem(scores, total);
  if (problem) return problem;
  const stored = day.find((l) => l.level === level);
  if (stored && same(stored.scores, scores)) return done(null);
  if (day.some((l) => l.failures >= MAX_ATTEMPTS))
    return conflict("Today's game ended after three failed attempts.");
  if (day.some((l) => l.level > level)) return conflict("A later level has a result: this level is final.");
  const before = day.find((l) => l.level === level - 1);
  if (level > 1 && !(before && complete(before.scores)))
    return conflict(`Level ${level - 1} has to be completed first.`);

  const playing = stored ? testInPlay(stored.scores) : 0;
  // A complete level has all three passed, so it cannot change at all.
  if (stored?.scores.some((score, i) => i < playing && score !== scores[i]))
    return conflict("A passed test's score cannot change.");
  // The first changed test continues the stored attempts at it; any later one starts afresh.
  const earlier = stored?.failures ?? 0;
  // Possible on its own, so it is the stored failures it does not fit: the day's record decides.
  if (!possibleFrom(scores[playing], earlier))
    return conflict("That score is not possible after the earlier failed attempts.");

  const inPlay = testInPlay(scores);
  if (inPlay === TESTS_PER_LEVEL) return done(0);
  const score = scores[inPlay];
  if (inPlay === playing && stored) return done(Math.max(earlier + 1, fewestEarlierFailures(score) + 1));
  // A 0 just after a passed test reads as that pass with the next test not yet played.
  if (score === 0 && inPlay > 0) return done(0);
  return done(fewestEarlierFailures(score) + 1);
}

export interface DayProgress {
  level: number;
  test: number;
  t1: number;
  t2: number;
  t3: number;
  attempts: number;
  ended: boolean;
}

/** Where the day stands by its record: the next test to play, in the app's own terms. */
export function dayProgress(day: StoredLevel[]): DayProgress {
  const start = { test: 1, t1: 0, t2: 0, t3: 0, attempts: 0 };
  const last = day.reduce<StoredLevel | null>((a, l) => (a === null || l.level > a.level ? l : a), null);
  if (last === null) return { level: 1, ...start, ended: false };
  if (complete(last.scores)) {
    const dayDone = last.level >= LEVEL_COUNT;
    return { level: dayDone ? last.level : last.level + 1, ...start, ended: dayDone };
  }
  const [t1, t2, t3] = last.scores;
  return {
    level: last.level,
    test: testInPlay(last.scores) + 1,
    t1,
    t2,
    t3,
    attempts: last.failures,
    ended: day.some((l) => l.failures >= MAX_ATTEMPTS),
  };
}
