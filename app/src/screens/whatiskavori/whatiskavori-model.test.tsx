import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../components/dialogs/dialogs";
import type { FFAppState } from "../../state/ff-app-state";
import { withAppTestBed } from "../../testing/app-test-bed";
import { eventually } from "../../testing/eventually";
import { WhatiskavoriModel } from "./whatiskavori-model";

const level = (n: number) => ({ t1: "1".repeat(n + 3), t2: "A".repeat(n + 3), t3: `${"B".repeat(n + 2)}7` });
const levelsOf = (date: string, over: Record<string, unknown> = {}) =>
  JSON.stringify({
    ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((n) => [`level_${n}`, level(n)])),
    cid: 77,
    date,
    token: "fresh-token",
    ...over,
  });
const json = (body: string, status = 200) => ({ status, contentType: "application/json", body });
const settingsBody = JSON.stringify({
  menu_settings: [{ name: "About us", url: "https://example.test/about" }],
  app_urls: [{ url: "https://store.test/android" }, { url: "https://store.test/ios" }],
});

const bed = withAppTestBed();

beforeEach(() => {
  bed.state.update(() => {
    bed.state.UserToken = "old-token";
  });
  bed.backend.answer("/app/api/get-level", json(levelsOf("2025-06-02")));
  bed.backend.answer("/app/api/routes", json(settingsBody));
  window.history.replaceState(null, "", "/whatiskavori");
});
afterEach(() => {
  vi.useRealTimers();
});

const paths = () => bed.backend.requests.map((r) => r.url);

function playing(over: Partial<FFAppState> = {}) {
  bed.state.update(() => {
    Object.assign(bed.state, {
      levelNumber: 3,
      testNumber: 2,
      attempts: 1,
      endGame: true,
      t1Result: 500,
      t2Result: -100,
      t3Result: 0,
      displayScore: 100,
      levelScore: 900,
      levelResult: -100,
      answerValue: "AAAAAA",
      ...over,
    });
  });
}

describe("loading the day", () => {
  it.each([
    { why: "first use: nothing stored", storeDate: "", newDay: true },
    { why: "same day, second visit", storeDate: "2025-06-02", newDay: false },
    { why: "the backend serves the next day", storeDate: "2025-06-01", newDay: true },
  ])("$why", async ({ storeDate, newDay }) => {
    playing({ storeDate });
    await new WhatiskavoriModel().onLoad();

    expect(bed.backend.requests[0].headers.authorization).toBe("Bearer old-token");
    const position = {
      levelNumber: bed.state.levelNumber,
      testNumber: bed.state.testNumber,
      attempts: bed.state.attempts,
      endGame: bed.state.endGame,
      results: [bed.state.t1Result, bed.state.t2Result, bed.state.t3Result],
      displayScore: bed.state.displayScore,
    };
    expect(position).toEqual(
      newDay
        ? { levelNumber: 1, testNumber: 1, attempts: 0, endGame: false, results: [0, 0, 0], displayScore: 0 }
        : {
            levelNumber: 3,
            testNumber: 2,
            attempts: 1,
            endGame: true,
            results: [500, -100, 0],
            displayScore: 100,
          },
    );
    // The last scores survive a new day.
    expect([bed.state.levelScore, bed.state.levelResult, bed.state.answerValue]).toEqual([
      900,
      -100,
      "AAAAAA",
    ]);
    expect(bed.state.storeDate).toBe("2025-06-02");
    expect(bed.state.level4).toEqual(level(4));
    expect(bed.state.level7).toEqual(level(7));
    expect(bed.state.challengeID).toBe(77);
    expect(bed.state.UserToken).toBe("fresh-token");
    expect(await bed.device.fakes.store.getString("ff_UserToken")).toBe("fresh-token");
    expect(bed.state.settings).toEqual([{ name: "About us", url: "https://example.test/about" }]);
    expect([bed.state.androidURL, bed.state.iosURL]).toEqual([
      "https://store.test/android",
      "https://store.test/ios",
    ]);
    expect(window.location.pathname).toBe("/whatiskavori");
  });

  it.each([
    { why: "a refused token", answer: json('{"status":"error"}', 401) },
    { why: "a server fault", answer: json("{}", 500) },
    { why: "an answer without a challenge id", answer: json(levelsOf("2025-06-02", { cid: "x" })) },
  ])("goes to Login and changes nothing of the day after $why", async ({ answer }) => {
    playing({ storeDate: "2025-06-01" });
    bed.backend.answer("/app/api/get-level", answer);
    const model = new WhatiskavoriModel();
    await model.onLoad();
    expect(window.location.pathname).toBe("/login");
    expect([bed.state.levelNumber, bed.state.storeDate, bed.state.UserToken, bed.state.level1]).toEqual([
      3,
      "2025-06-01",
      "old-token",
      null,
    ]);
    expect(paths()).toEqual(["/app/api/get-level"]);
    expect(model.showLoading).toBe(true);
  });

  it("goes to Login when the levels come without a token, and still loads the settings", async () => {
    bed.backend.answer("/app/api/get-level", json(levelsOf("2025-06-02", { token: undefined })));
    const model = new WhatiskavoriModel();
    await model.onLoad();
    expect(window.location.pathname).toBe("/login");
    expect(bed.state.UserToken).toBe("");
    expect(model.showLoading).toBe(false);
    expect(paths()).toEqual(["/app/api/get-level", "/app/api/routes"]);
    expect(bed.state.settings).toHaveLength(1);
  });

  it("keeps the previous settings when their request fails", async () => {
    bed.state.update(() => {
      bed.state.settings = [{ name: "Old", url: "https://example.test/old" }];
      bed.state.androidURL = "https://store.test/old";
    });
    bed.backend.answer("/app/api/routes", json("{}", 503));
    await new WhatiskavoriModel().onLoad();
    expect(bed.state.settings).toEqual([{ name: "Old", url: "https://example.test/old" }]);
    expect(bed.state.androidURL).toBe("https://store.test/old");
  });

  it("stores no menu entries and no iOS link when the settings answer lacks them", async () => {
    bed.state.update(() => {
      bed.state.settings = [{ name: "Old", url: "https://example.test/old" }];
      bed.state.iosURL = "https://store.test/old-ios";
    });
    const settings = { menu_settings: "none", app_urls: [{ url: "https://store.test/android" }] };
    bed.backend.answer("/app/api/routes", json(JSON.stringify(settings)));
    await new WhatiskavoriModel().onLoad();
    expect([bed.state.settings, bed.state.androidURL, bed.state.iosURL]).toEqual([
      [],
      "https://store.test/android",
      "",
    ]);
  });

  it("sends a player without a token to Login without asking the backend", async () => {
    bed.state.update(() => {
      bed.state.UserToken = "";
    });
    await new WhatiskavoriModel().onLoad();
    expect(window.location.pathname).toBe("/login");
    expect(bed.backend.requests).toEqual([]);
  });

  it("without a connection shows the dialog and loads nothing", async () => {
    bed.device.fakes.connectivity.type = "none";
    render(<DialogHost />);
    const load = new WhatiskavoriModel().onLoad();
    await userEvent.click(await screen.findByRole("button", { name: "Ok" }));
    await load;
    expect(bed.backend.requests).toEqual([]);
    expect(window.location.pathname).toBe("/whatiskavori");
  });
});

describe("continuing the day from the backend's record", () => {
  const record = (over: Record<string, unknown> = {}) => ({
    level: 4,
    test: 2,
    t1: 900,
    t2: -100,
    t3: 0,
    attempts: 1,
    ended: false,
    ...over,
  });
  const position = () => ({
    levelNumber: bed.state.levelNumber,
    testNumber: bed.state.testNumber,
    results: [bed.state.t1Result, bed.state.t2Result, bed.state.t3Result],
    attempts: bed.state.attempts,
    endGame: bed.state.endGame,
    displayScore: bed.state.displayScore,
  });
  const fresh = {
    levelNumber: 1,
    testNumber: 1,
    results: [0, 0, 0],
    attempts: 0,
    endGame: false,
    displayScore: 0,
  };

  it.each([
    {
      why: "after a new sign-in the day goes on at the next test not recorded",
      storeDate: "",
      progress: record(),
      after: {
        levelNumber: 4,
        testNumber: 2,
        results: [900, -100, 0],
        attempts: 1,
        endGame: false,
        displayScore: 100,
      },
    },
    {
      why: "a day that ended on three failures stays ended",
      storeDate: "",
      progress: record({ test: 1, t1: -300, t2: 0, attempts: 3, ended: true }),
      after: {
        levelNumber: 4,
        testNumber: 1,
        results: [-300, 0, 0],
        attempts: 3,
        endGame: true,
        displayScore: 300,
      },
    },
    {
      why: "a device further on than the record (its posts kept for sending) keeps its own position",
      storeDate: "2025-06-02",
      device: {
        levelNumber: 5,
        testNumber: 1,
        t1Result: 0,
        t2Result: 0,
        t3Result: 0,
        attempts: 0,
        endGame: false,
        displayScore: 0,
      },
      progress: record(),
      after: {
        levelNumber: 5,
        testNumber: 1,
        results: [0, 0, 0],
        attempts: 0,
        endGame: false,
        displayScore: 0,
      },
    },
    {
      why: "a record the app cannot read changes nothing",
      storeDate: "",
      progress: record({ level: 9 }),
      after: fresh,
    },
    {
      why: "an answer without the record gets exactly the day's reset",
      storeDate: "",
      progress: undefined,
      after: fresh,
    },
  ])("$why", async ({ storeDate, device, progress, after }) => {
    playing({ storeDate, endGame: false, ...device });
    bed.backend.answer("/app/api/get-level", json(levelsOf("2025-06-02", { progress })));
    await new WhatiskavoriModel().onLoad();
    expect(position()).toEqual(after);
  });
});

describe("Play", () => {
  it("goes to the day's results at once when the game is over", async () => {
    playing({ endGame: true });
    await new WhatiskavoriModel().play();
    expect(window.location.pathname).toBe("/endGame");
  });

  it("goes to the current test after one second", async () => {
    vi.useFakeTimers();
    playing({ endGame: false });
    const pressed = new WhatiskavoriModel().play();
    await vi.advanceTimersByTimeAsync(999);
    expect(window.location.pathname).toBe("/whatiskavori");
    await vi.advanceTimersByTimeAsync(1);
    await pressed;
    expect(window.location.pathname).toBe("/challenges");
  });

  it("drops the move when the screen is left during the second", async () => {
    vi.useFakeTimers();
    playing({ endGame: false });
    const model = new WhatiskavoriModel();
    void model.play();
    await vi.advanceTimersByTimeAsync(500);
    model.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(window.location.pathname).toBe("/whatiskavori");
  });

  it("pressed while the day is loading, waits for it and follows the backend's record", async () => {
    let answer = () => {};
    const ended = { level: 4, test: 1, t1: -300, t2: 0, t3: 0, attempts: 3, ended: true };
    bed.backend.answer("/app/api/get-level", {
      ...json(levelsOf("2025-06-02", { progress: ended })),
      heldUntil: new Promise<void>((resolve) => {
        answer = resolve;
      }),
    });
    // A new device: nothing of the day stored yet.
    playing({ storeDate: "", endGame: false, levelNumber: 1, testNumber: 1, attempts: 0 });
    const model = new WhatiskavoriModel();
    const loading = model.onLoad();
    const pressed = model.play();
    await eventually(() => expect(paths()).toContain("/app/api/get-level"));
    expect(window.location.pathname).toBe("/whatiskavori");

    answer();
    await Promise.all([loading, pressed]);
    expect(bed.state.level1).toEqual(level(1));
    expect(window.location.pathname).toBe("/endGame");
  });

  it("starts at level 7, test 3 after the title shortcut", async () => {
    new WhatiskavoriModel().jumpToLastTest();
    expect([bed.state.levelNumber, bed.state.testNumber]).toEqual([7, 3]);
    expect([
      await bed.device.fakes.store.getInt("ff_levelNumber"),
      await bed.device.fakes.store.getInt("ff_testNumber"),
    ]).toEqual([7, 3]);
  });
});
