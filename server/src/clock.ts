/** Milliseconds since the Unix epoch; tests pass their own to move between days. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();
