/** A sign-in's day as one batched lookup's key: the day's cid, then the token hash. */
export const dayKey = (tokenHash: string, cid: number): string => `${cid} ${tokenHash}`;

export function splitDayKey(key: string): [cid: number, tokenHash: string] {
  const blank = key.indexOf(" ");
  return [Number(key.slice(0, blank)), key.slice(blank + 1)];
}
