import { PostLevelResultCall } from "../backend/api-calls";
import { platform } from "../platform";

// Level results whose post got no usable answer are kept and sent again, so a passing network fault
// or a busy backend does not cost the player a level's score. The game never waits on a re-send's outcome.

export interface LevelResultPost {
  token: string;
  cid: number;
  level: number;
  t1: number;
  t2: number;
  t3: number;
}

const storeKey = "pendingLevelResults";

let queue: Promise<void> = Promise.resolve();
// Bumped by clearPendingResults, so that a post still under way when the player logs out keeps nothing.
let generation = 0;

/**
 * Runs the jobs one after the other, so a re-send and a new post of the same level never overtake each
 * other. A job that fails (the store refused a write) is reported on the console and the game goes on.
 */
function serially(job: () => Promise<void>): Promise<void> {
  const run = queue.then(job).catch((error: unknown) => console.warn("Level result outbox:", error));
  queue = run;
  return run;
}

/** No answer at all, a server fault or a rate limit may pass; any other answer is final. */
function worthKeeping(statusCode: number): boolean {
  return statusCode === -1 || statusCode === 429 || statusCode >= 500;
}

function sameSlot(a: LevelResultPost, b: LevelResultPost): boolean {
  return a.cid === b.cid && a.level === b.level;
}

function isPost(value: unknown): value is LevelResultPost {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.token === "string" &&
    ["cid", "level", "t1", "t2", "t3"].every((k) => typeof v[k] === "number" && Number.isInteger(v[k]))
  );
}

async function readPending(): Promise<LevelResultPost[]> {
  try {
    const texts = (await platform().store.getStringList(storeKey)) ?? [];
    return texts.flatMap((text) => {
      try {
        const value: unknown = JSON.parse(text);
        return isPost(value) ? [value] : [];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

async function writePending(posts: LevelResultPost[], since: number): Promise<void> {
  if (since !== generation) return;
  const store = platform().store;
  if (posts.length === 0) await store.remove(storeKey);
  else
    await store.setStringList(
      storeKey,
      posts.map((p) => JSON.stringify(p)),
    );
}

function send(post: LevelResultPost): Promise<number> {
  return PostLevelResultCall.call(post).then((r) => r.statusCode);
}

/** Sends the kept posts; the ones that meet the same fault again stay kept. */
async function sendKept(kept: LevelResultPost[]): Promise<LevelResultPost[]> {
  const still: LevelResultPost[] = [];
  let unreachable = false;
  for (const post of kept) {
    // Without any answer the rest would only wait for the same fault.
    if (unreachable) {
      still.push(post);
      continue;
    }
    const status = await send(post);
    if (worthKeeping(status)) still.push(post);
    if (status === -1) unreachable = true;
  }
  return still;
}

/** Posts a level's results; the outcome is not reported, a post that may yet succeed is kept instead. */
export function postLevelResult(post: LevelResultPost): Promise<void> {
  const since = generation;
  return serially(async () => {
    // The new post replaces any kept one of the same challenge and level: it carries the later results.
    const kept = (await readPending()).filter((p) => !sameSlot(p, post));
    const still = await sendKept(kept);
    const status = await send(post);
    await writePending(worthKeeping(status) ? [...still, post] : still, since);
  });
}

/** Sends the kept posts again (at start; every post does it first as well). */
export function resendPendingResults(): Promise<void> {
  const since = generation;
  return serially(async () => {
    const kept = await readPending();
    if (kept.length === 0) return;
    await writePending(await sendKept(kept), since);
  });
}

/** Forgets every kept post (Logout): they belong to the player who leaves. */
export async function clearPendingResults(): Promise<void> {
  generation++;
  await platform().store.remove(storeKey);
}
