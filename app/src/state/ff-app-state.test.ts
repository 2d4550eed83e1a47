import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { setPlatform } from "../platform";
import { createFakePlatform, MemoryStore } from "../platform/testing";
import { APP_STATE_FIELDS, type JsonValue } from "./app-state-fields";
import { FFAppState } from "./ff-app-state";

let restorePlatform: () => void;

async function startWith(
  texts: Record<string, string> = {},
): Promise<{ state: FFAppState; store: MemoryStore }> {
  const store = new MemoryStore(texts);
  restorePlatform = setPlatform(createFakePlatform({ store }));
  const state = FFAppState.resetInstance();
  await state.initializePersistedState();
  return { state, store };
}

// Lets the unawaited store writes finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const defaults = {
  levelNumber: 1,
  UserToken: "",
  challengeString: "",
  answerValue: "",
  challengeID: 0,
  levelResult: 0,
  timerValue: "",
  storeDate: "",
  endGame: false,
  testNumber: 1,
  level1: null,
  level2: null,
  level3: null,
  level4: null,
  level5: null,
  level6: null,
  level7: null,
  t1Result: 0,
  t2Result: 0,
  t3Result: 0,
  levelScore: 0,
  deviceToken: "",
  settings: [],
  AppURL: "",
  attempts: 0,
  displayScore: 0,
  InternetConnectivity: false,
  androidURL: "",
  iosURL: "",
};

function snapshot(state: FFAppState): Record<string, unknown> {
  return Object.fromEntries(APP_STATE_FIELDS.map((f) => [f.name, state[f.name]]));
}

const level = (t: string): JsonValue => ({ t1: t, t2: "ABCD", t3: "A1B2" });

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  restorePlatform();
});

describe("FFAppState", () => {
  it("starts from the defaults on an empty store", async () => {
    const { state } = await startWith();
    expect(snapshot(state)).toEqual(defaults);
  });

  it("persists every field but InternetConnectivity under ff_ + its name and restores it at the next start", async () => {
    const { state, store } = await startWith();
    state.levelNumber = 4;
    state.UserToken = "tok";
    state.endGame = true;
    state.level2 = level("1234");
    state.settings = [{ name: "Privacy", url: "https://example.test/p" }, 7];
    state.InternetConnectivity = true;
    state.iosURL = "https://apps.example.test";
    await settle();
    expect(store.texts.get("ff_levelNumber")).toBe("4");
    expect(store.texts.get("ff_level2")).toBe(JSON.stringify(JSON.stringify(level("1234"))));
    expect(store.texts.has("ff_InternetConnectivity")).toBe(false);

    restorePlatform();
    const next = await startWith(Object.fromEntries(store.texts));
    expect(snapshot(next.state)).toEqual({
      ...defaults,
      levelNumber: 4,
      UserToken: "tok",
      endGame: true,
      level2: level("1234"),
      settings: [{ name: "Privacy", url: "https://example.test/p" }, 7],
      iosURL: "https://apps.example.test",
    });
  });

  it("assigns through setters without notifying, and notifies once per update", async () => {
    const { state } = await startWith();
    const listener = vi.fn();
    state.subscribe(listener);
    state.attempts = 2;
    expect(listener).not.toHaveBeenCalled();
    const before = state.version;
    state.update(() => {
      state.attempts = 3;
      state.testNumber = 2;
    });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.version).toBe(before + 1);
    expect([state.attempts, state.testNumber]).toEqual([3, 2]);
  });

  it("refuses a persisted assignment before the store is open, but not InternetConnectivity", () => {
    const state = FFAppState.resetInstance();
    expect(() => {
      state.levelNumber = 2;
    }).toThrow(/before initializePersistedState/);
    state.InternetConnectivity = true;
    expect(state.InternetConnectivity).toBe(true);
    restorePlatform = () => {};
  });

  it("issues the writes of successive assignments to one key in order", async () => {
    const { state, store } = await startWith();
    for (let n = 1; n <= 5; n++) state.displayScore = n;
    await settle();
    expect(store.texts.get("ff_displayScore")).toBe("5");
  });

  describe("restore", () => {
    it.each([
      ["an integer key holding a text", { ff_levelNumber: '"3"' }, "levelNumber", 1],
      ["a text key holding an integer", { ff_UserToken: "42" }, "UserToken", ""],
      ["a yes/no key holding a text", { ff_endGame: '"true"' }, "endGame", false],
      ["a level key holding an integer", { ff_level1: "5" }, "level1", null],
      ["a settings key holding a text", { ff_settings: '"[]"' }, "settings", []],
      ["a text that is no typed value", { ff_storeDate: "2024-01-01" }, "storeDate", ""],
    ] as const)("keeps the default for %s", async (_case, texts, name, expected) => {
      const { state } = await startWith({ ...texts, ff_testNumber: "3" });
      expect(state[name]).toEqual(expected);
      expect(state.testNumber).toBe(3);
      expect(log).not.toHaveBeenCalled();
    });

    it("prints the decode message for a level that is not JSON, keeps it null and restores the others", async () => {
      const { state } = await startWith({
        ff_level2: JSON.stringify(JSON.stringify(level("12345"))),
        ff_level3: JSON.stringify("{not json"),
        ff_level4: JSON.stringify(JSON.stringify(level("123456"))),
      });
      expect([state.level2, state.level3, state.level4]).toEqual([level("12345"), null, level("123456")]);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]?.[0]).toMatch(/^Can't decode persisted json\. Error: SyntaxError: .+\.$/);
    });

    it("decodes an empty level text as a failure", async () => {
      const { state } = await startWith({ ff_level5: '""' });
      expect(state.level5).toBeNull();
      expect(log.mock.calls[0]?.[0]).toMatch(/^Can't decode persisted json\. Error: /);
    });

    it("turns a malformed menu entry into an empty object in its place", async () => {
      const { state } = await startWith({
        ff_settings: JSON.stringify(['{"name":"A","url":"u"}', "{broken", '"text"']),
      });
      expect(state.settings).toEqual([{ name: "A", url: "u" }, {}, "text"]);
      expect(log).toHaveBeenCalledTimes(1);
    });

    it("never restores InternetConnectivity", async () => {
      const { state } = await startWith({ ff_InternetConnectivity: "true" });
      expect(state.InternetConnectivity).toBe(false);
    });
  });

  describe("full reset", () => {
    it("clears the game and account fields in order, leaving the store links and the network check", async () => {
      const { state, store } = await startWith();
      const sample = { int: 9, string: "x", bool: true, json: level("9999"), jsonList: [{}] };
      Object.assign(state, Object.fromEntries(APP_STATE_FIELDS.map((f) => [f.name, sample[f.kind]])));
      await settle();
      const writes = vi.spyOn(store.texts, "set");

      state.update(() => state.reset());
      await settle();

      expect(writes.mock.calls.map(([key]) => key)).toEqual([
        "ff_levelNumber",
        "ff_UserToken",
        "ff_challengeString",
        "ff_answerValue",
        "ff_challengeID",
        "ff_levelResult",
        "ff_timerValue",
        "ff_storeDate",
        "ff_endGame",
        "ff_testNumber",
        "ff_level1",
        "ff_level2",
        "ff_level3",
        "ff_level4",
        "ff_level5",
        "ff_level6",
        "ff_level7",
        "ff_t1Result",
        "ff_t2Result",
        "ff_t3Result",
        "ff_levelScore",
        "ff_deviceToken",
        "ff_attempts",
        "ff_displayScore",
        "ff_settings",
        "ff_AppURL",
      ]);
      expect(snapshot(state)).toEqual({
        ...defaults,
        InternetConnectivity: true,
        androidURL: "x",
        iosURL: "x",
      });
      for (let n = 1; n <= 7; n++) expect(store.texts.get(`ff_level${n}`)).toBe(JSON.stringify("null"));

      restorePlatform();
      const next = await startWith(Object.fromEntries(store.texts));
      expect([1, 2, 3, 4, 5, 6, 7].map((n) => next.state[`level${n}` as "level1"])).toEqual(
        Array(7).fill(null),
      );
      expect(log).not.toHaveBeenCalled();
    });
  });
});
