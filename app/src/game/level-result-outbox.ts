import { PostLevelResultCall } from "../backend/api-calls";
import { platform } from "../platform";
import { heardAcceptedPost } from "./record-contact";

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
function serially(job: () => Promise<PostOutcome>): Promise<PostOutcome> {
  const run = queue.then(job).catch((error: unknown): PostOutcome => {
    console.warn("Level result outbox:", error);
    return "done";
  });
  queue = run.then(() => undefined);
  return run;
}

/** What the posts of one run came to: "conflict" when the backend refused one for the day's state. */
export type PostOutcome = "conflict" | "done";

/** The backend's record of the day disagrees with this device: the device is behind or ahead of it. */
const conflictStatus = 409;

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

// The kept posts as this run knows them: read from the store once, then changed here and written back
// on every change. Null until read.
let kept: LevelResultPost[] | null = null;
let reading: Promise<LevelResultPost[]> | null = null;

function keptPosts(): Promise<LevelResultPost[]> {
  if (kept) return Promise.resolve(kept);
  const since = generation;
  reading ??= readPending().then((posts) => {
    // A read from before a logout belongs to the player who left.
    if (since !== generation) return posts;
    kept ??= posts;
    return kept;
  });
  return reading;
}

async function save(posts: LevelResultPost[], since: number): Promise<void> {
  if (since !== generation) return;
  kept = posts;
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

// Earlier days and levels first: the backend takes a level only after the one before it.
const byDayAndLevel = (a: LevelResultPost, b: LevelResultPost) => a.cid - b.cid || a.level - b.level;

/** Notes what a final answer means besides dropping the post. */
function noteFinal(status: number): void {
  if (status >= 200 && status < 300) heardAcceptedPost();
  else if (status !== conflictStatus) console.warn(`Level result refused with status ${status}; dropped.`);
}

/**
 * Sends the kept posts in order. The first that may yet succeed stops the run, so that no later level
 * overtakes it; it and the rest stay kept for the next run.
 */
async function sendKept(since: number): Promise<PostOutcome> {
  let outcome: PostOutcome = "done";
  for (const post of [...(await keptPosts())].sort(byDayAndLevel)) {
    if (since !== generation) return outcome;
    const status = await send(post);
    if (worthKeeping(status)) return outcome;
    noteFinal(status);
    if (status === conflictStatus) outcome = "conflict";
    // A newer post of the same level may have taken this one's place meanwhile; that one stays.
    await save(
      (kept ?? []).filter((p) => p !== post),
      since,
    );
  }
  return outcome;
}

/**
 * Posts a level's results. The post is kept first (it replaces a kept one of the same challenge and
 * level: it carries the later results) and dropped once it has a final answer. Resolves to "conflict"
 * when the backend refused this or a kept post for the day's state, otherwise to "done".
 */
export function postLevelResult(post: LevelResultPost): Promise<PostOutcome> {
  const since = generation;
  const keep = (posts: LevelResultPost[]) => save([...posts.filter((p) => !sameSlot(p, post)), post], since);
  // Kept now, not behind a re-send under way: once the kept posts are read (at start), its write is
  // issued before the caller's next write, so closing the app cannot keep the one without the other.
  const keptNow = kept ? keep(kept) : keptPosts().then(keep);
  return serially(async () => {
    await keptNow;
    return sendKept(since);
  });
}

/** Sends the kept posts again (at start; every post does it first as well). */
export function resendPendingResults(): Promise<PostOutcome> {
  const since = generation;
  return serially(() => sendKept(since));
}

/** Forgets every kept post (Logout): they belong to the player who leaves. */
export async function clearPendingResults(): Promise<void> {
  generation++;
  kept = null;
  reading = null;
  await platform().store.remove(storeKey);
}
