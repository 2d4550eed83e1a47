// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setApiBaseUrl } from "../backend/base-url";
import { parseMultipart } from "../backend/testing/recording-server";
import { withAppTestBed } from "../testing/app-test-bed";
import {
  clearPendingResults,
  type LevelResultPost,
  postLevelResult,
  resendPendingResults,
} from "./level-result-outbox";

const path = "/app/api/level-result";
const accepted = { status: 200, contentType: "application/json", body: '{"status":"success"}' };

const bed = withAppTestBed();
let deadUrl: string;

const level = (n: number, over: Partial<LevelResultPost> = {}): LevelResultPost => ({
  token: "tok-a",
  cid: 41,
  level: n,
  t1: 100 * n,
  t2: 0,
  t3: 0,
  ...over,
});

async function postedBodies() {
  return Promise.all(
    bed.backend.requests.map(async (r) => ({
      auth: r.headers.authorization,
      fields: Object.fromEntries((await parseMultipart(r)).map((p) => [p.name, p.value])),
    })),
  );
}

function kept(): unknown[] {
  const text = bed.device.fakes.store.texts.get("pendingLevelResults");
  return text === undefined ? [] : (JSON.parse(text) as string[]).map((t) => JSON.parse(t));
}

beforeAll(async () => {
  // A port that was just free and is closed again: every request gets no answer at all.
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
  deadUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((r) => closed.close(() => r()));
});

beforeEach(async () => {
  await clearPendingResults();
});

describe("level results that could not be posted", () => {
  it("posts the fields as the level-result endpoint takes them and keeps nothing once accepted", async () => {
    bed.backend.answer(path, accepted);
    await postLevelResult({ token: "tok-a", cid: 41, level: 2, t1: 1234, t2: -100, t3: 0 });
    expect(await postedBodies()).toEqual([
      {
        auth: "Bearer tok-a",
        fields: { level: "2", total: "1134", cid: "41", t1: "1234", t2: "-100", t3: "0" },
      },
    ]);
    expect(kept()).toEqual([]);
  });

  it.each([
    { answer: "no answer at all", status: -1 },
    { answer: "a server fault", status: 503 },
    { answer: "a rate limit", status: 429 },
  ])("keeps a post that met $answer and sends it before the next post", async ({ status }) => {
    if (status === -1) setApiBaseUrl(deadUrl);
    else bed.backend.answer(path, { status, contentType: "application/json", body: '{"status":"error"}' });
    await postLevelResult(level(1));
    expect(kept()).toEqual([level(1)]);

    setApiBaseUrl(bed.backend.baseUrl);
    bed.backend.reset();
    bed.backend.answer(path, accepted);
    await postLevelResult(level(2, { token: "tok-b" }));
    const sent = await postedBodies();
    // The kept post goes first, with the token it was made with.
    expect(sent.map((s) => [s.auth, s.fields.level])).toEqual([
      ["Bearer tok-a", "1"],
      ["Bearer tok-b", "2"],
    ]);
    expect(kept()).toEqual([]);
  });

  it.each([
    {
      answer: "a refusal",
      status: 200,
      body: '{"status":"error","message":"That day is over."}',
      outcome: "done",
    },
    { answer: "a bad request", status: 400, body: '{"status":"error"}', outcome: "done" },
    { answer: "an unknown token", status: 401, body: '{"status":"error"}', outcome: "done" },
    {
      answer: "a result the day's record refuses",
      status: 409,
      body: '{"status":"error"}',
      outcome: "conflict",
    },
    { answer: "a result play cannot produce", status: 422, body: '{"status":"error"}', outcome: "done" },
  ])("drops a post answered with $answer, and says $outcome", async ({ status, body, outcome }) => {
    bed.backend.answer(path, { status, contentType: "application/json", body });
    expect(await postLevelResult(level(3))).toBe(outcome);
    expect(kept()).toEqual([]);
  });

  it("logs a refusal other than the day's record's, without the token", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    bed.backend.answer(path, { status: 422, contentType: "application/json", body: '{"status":"error"}' });
    await postLevelResult(level(3));
    expect(warned.mock.calls).toEqual([["Level result refused with status 422; dropped."]]);
    warned.mockRestore();
  });

  it("keeps only the latest post of a challenge and level, and drops a kept one once refused", async () => {
    setApiBaseUrl(deadUrl);
    await postLevelResult(level(1));
    await postLevelResult(level(1, { t2: 500 }));
    await postLevelResult(level(1, { cid: 40 }));
    expect(kept()).toEqual([level(1, { t2: 500 }), level(1, { cid: 40 })]);

    // The backend is back but refuses yesterday's challenge for good.
    setApiBaseUrl(bed.backend.baseUrl);
    bed.backend.answer(path, { status: 200, contentType: "application/json", body: '{"status":"error"}' });
    await resendPendingResults();
    expect(bed.backend.requests).toHaveLength(2);
    expect(kept()).toEqual([]);
  });

  it("re-sends at start what an earlier run kept, in level order, and keeps what fails again", async () => {
    bed.device.fakes.store.texts.set(
      "pendingLevelResults",
      JSON.stringify([JSON.stringify(level(5)), JSON.stringify(level(4))]),
    );
    bed.backend.answer(path, { status: 500, contentType: "text/html", body: "<h1>down</h1>" });
    await resendPendingResults();
    // Level 5 waits behind level 4: the backend takes a level only after the one before.
    expect(bed.backend.requests).toHaveLength(1);
    expect(kept()).toEqual([level(5), level(4)]);

    bed.backend.answer(path, accepted);
    await resendPendingResults();
    expect((await postedBodies()).slice(1).map((s) => s.fields.level)).toEqual(["4", "5"]);
    expect(kept()).toEqual([]);
  });

  it("forgets every kept post at logout, also one whose post is still under way", async () => {
    setApiBaseUrl(deadUrl);
    await postLevelResult(level(1));
    const underWay = postLevelResult(level(2));
    await clearPendingResults();
    await underWay;
    expect(kept()).toEqual([]);

    setApiBaseUrl(bed.backend.baseUrl);
    await resendPendingResults();
    expect(bed.backend.requests).toEqual([]);
  });
});
