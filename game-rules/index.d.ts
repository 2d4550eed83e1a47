/** Levels a day: 7. */
export declare const LEVEL_COUNT: number;
/** Tests a level: 3. */
export declare const TESTS_PER_LEVEL: number;
/** Milliseconds the player has to type a sequence back: 20000. */
export declare const COUNTDOWN_MS: number;
/** Failed attempts in a row that end the day's game: 3. */
export declare const MAX_ATTEMPTS: number;
/** The best a test can score: 2000. */
export declare const BEST_SCORE: number;
/** The worst a test can score, the third failed attempt: -300. */
export declare const WORST_SCORE: number;

/** Whether the level number is one of 1 to LEVEL_COUNT. */
export declare function isDayLevel(levelNumber: number): boolean;
/** Items per sequence: 4 at level 1, one more each level; any other level number counts as the last. */
export declare function levelLength(levelNumber: number): number;
/** Milliseconds a level's sequence is shown: one second, plus a second per item at a day's level. */
export declare function displayMs(levelNumber: number): number;
/** 100 per earlier failed attempt for 1 to 3 attempts, else 0. */
export declare function attemptPenalty(attempts: number): number;
/** The deduction shown for failed attempts: 100 each, from 0 to 3 of them. */
export declare function failurePenalty(failures: number): number;
/** A correct answer's result: remaining ms / 10, truncated, less the attempt penalty. */
export declare function calculatingResult(remainingMs: number, attempts: number): number;
/** A wrong answer's result (negative) and the penalty shown with the next correct one. */
export declare function wrongAnswerResult(attempts: number): { result: number; displayScore: number };
/** The lowest result that passes a test: 1 (a database query that counts passes needs it as a value). */
export declare const LOWEST_PASS: number;
/** A result of LOWEST_PASS or more passes the test. */
export declare function isPassed(result: number): boolean;
