import { GetLevelStringCall, PostLevelResultCall } from "../../backend/api-calls";

type Scores = [number, number, number];

/** The day's challenge id as the backend serves it to the player. */
export async function todaysCid(token: string): Promise<number> {
  const cid = GetLevelStringCall.challengeID((await GetLevelStringCall.call({ token })).jsonBody);
  if (cid === null) throw new Error("the level answer has no cid");
  return cid;
}

/** Plays on another device: posts each level's scores in turn, each of which the backend must take. */
export async function playElsewhere(token: string, levels: [level: number, scores: Scores][]): Promise<void> {
  const cid = await todaysCid(token);
  for (const [level, [t1, t2, t3]] of levels) {
    const answer = await PostLevelResultCall.call({ token, cid, level, t1, t2, t3 });
    if (!answer.succeeded) throw new Error(`level ${level} was refused: ${answer.statusCode}`);
  }
}

/** Every level of the day complete: the day is over. */
export const wholeDay = [1, 2, 3, 4, 5, 6, 7].map((level): [number, Scores] => [level, [900, 800, 700]]);
