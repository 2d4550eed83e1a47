import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { DeleteAccountCall } from "../../backend/api-calls";
import { postLevelResult, resendPendingResults } from "../../game/level-result-outbox";
import { currentLocation, goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import { eventually } from "../../testing/eventually";
import { openSideMenu } from "../../testing/open-side-menu";
import { LoadingOverlay } from "../loading-overlay/loading-overlay";
import { MenuScaffold } from "./menu-scaffold";

vi.stubEnv("VITE_SUPPORT_EMAIL", "help@kavori.test");

const bed = withAppTestBed();

beforeEach(async () => {
  bed.state.UserToken = "token-1";
  goNamed("score");
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("the menu's rows", () => {
  it.each([
    [
      "a screen with every row",
      true,
      ["Start", "How to Play", "My Latest Results", "Contact Us", "Delete Account", "Logout"],
    ],
    ["calculatingresult", false, ["Start", "How to Play", "My Latest Results", "Delete Account", "Logout"]],
  ])("on %s: the header and the fixed rows", async (_screen, showContactUs, fixed) => {
    const { rows } = await openSideMenu({ showContactUs });
    expect(rows()).toEqual(["", ...fixed]);
  });

  it("lists the backend's settings after My Latest Results, with null for a missing name", async () => {
    bed.state.settings = [
      { name: "Privacy Policy", url: "https://kavori.test/privacy" },
      { url: "https://kavori.test/x" },
    ];
    const { rows } = await openSideMenu();
    expect(rows().slice(3, 6)).toEqual(["My Latest Results", "Privacy Policy", "null"]);
  });
});

describe("the Statistics row", () => {
  const stats = {
    days_played: 1,
    streak_days: 1,
    best_streak: 1,
    best_score: 10,
    average_30: 10,
    levels_reached: [0, 1, 0, 0, 0, 0, 0, 0],
    played_dates: [],
  };
  const answered = async () => {
    for (let i = 0; i < 100 && !bed.backend.requests.some((r) => r.url === "/app/api/stats"); i++) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));
    }
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  };

  it.each([
    ["with statistics", { status: 200, contentType: "application/json", body: JSON.stringify(stats) }, true],
    ["without the route", { status: 404, contentType: "application/json", body: "{}" }, false],
    ["answering something else", { status: 200, contentType: "application/json", body: "{}" }, false],
    [
      "with statistics the screen cannot show",
      {
        status: 200,
        contentType: "application/json",
        body: JSON.stringify({ ...stats, levels_reached: [1] }),
      },
      false,
    ],
  ])("follows My Latest Results only once the backend answers %s", async (_case, answer, shown) => {
    bed.backend.answer("/app/api/stats", answer);
    const { rows } = await openSideMenu();
    expect(rows()).not.toContain("Statistics");
    await answered();
    expect(bed.backend.requests.filter((r) => r.url === "/app/api/stats")).toHaveLength(1);
    expect(bed.backend.last().headers.authorization).toBe("Bearer token-1");
    expect(rows().slice(3, 5)).toEqual(
      shown ? ["My Latest Results", "Statistics"] : ["My Latest Results", "Contact Us"],
    );
    if (!shown) return;
    await userEvent.setup().click(screen.getByRole("button", { name: "Statistics" }));
    expect(currentLocation()).toBe("/statistics");
  });
});

describe("the menu's moves", () => {
  it.each([
    ["Start", false, "/challenges"],
    ["Start", true, "/endGame"],
    ["How to Play", false, "/howtoplay"],
    ["My Latest Results", false, "/calculatingresult?end=false"],
  ])("%s (endGame %s) goes to %s", async (row, endGame, location) => {
    bed.state.endGame = endGame;
    const { user } = await openSideMenu();
    await user.click(screen.getByRole("button", { name: row }));
    expect(currentLocation()).toBe(location);
  });

  it("opens a settings page with its url and name", async () => {
    bed.state.settings = [
      { name: "Terms & Conditions", url: "https://kavori.test/terms?a=1" },
      { url: "https://kavori.test/x" },
    ];
    const { user } = await openSideMenu();
    await user.click(screen.getByRole("button", { name: "Terms & Conditions" }));
    const query = new URLSearchParams(currentLocation().split("?")[1]);
    expect(currentLocation()).toMatch(/^\/pages\?/);
    expect(Object.fromEntries(query)).toEqual({
      url: "https://kavori.test/terms?a=1",
      name: "Terms & Conditions",
    });
  });

  it("hands the support mail link to the launcher and stays open", async () => {
    const { user } = await openSideMenu();
    await user.click(screen.getByRole("button", { name: "Contact Us" }));
    expect(bed.device.fakes.launcher.opened).toEqual([
      "mailto:help@kavori.test?subject=Kavori%20APP%3ASupport%20Query",
    ]);
    expect(screen.getByRole("dialog", { name: "Menu" })).toBeInTheDocument();
  });
});

describe("the panel", () => {
  it("takes the focus, keeps Tab inside, closes on Escape and gives the focus back", async () => {
    const { user, menu } = await openSideMenu();
    const close = within(menu).getByRole("button", { name: "Close menu" });
    expect(document.activeElement).toBe(close);
    expect(screen.getByText("Page body").closest("main")).toHaveAttribute("inert");

    await user.keyboard("{Shift>}{Tab}{/Shift}");
    expect(document.activeElement).toBe(within(menu).getByRole("button", { name: "Logout" }));
    await user.tab();
    expect(document.activeElement).toBe(close);

    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Menu" }));
  });

  it("closes with its header icon", async () => {
    const { user, menu } = await openSideMenu();
    await user.click(within(menu).getByRole("button", { name: "Close menu" }));
    expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull();
    expect(screen.getByText("Page body").closest("main")).not.toHaveAttribute("inert");
  });

  it("is shut off, and so dimmed, while the screen's loading overlay is up", async () => {
    const user = userEvent.setup();
    const screenWith = (show: boolean) => (
      <LoadingOverlay show={show}>
        <MenuScaffold>
          <p>Page body</p>
        </MenuScaffold>
      </LoadingOverlay>
    );
    const { rerender } = render(screenWith(false), { wrapper: AppServices });
    await user.click(screen.getByRole("button", { name: "Menu" }));
    const menu = screen.getByRole("dialog", { name: "Menu" });
    expect(menu).not.toHaveAttribute("inert");
    rerender(screenWith(true));
    expect(menu).toHaveAttribute("inert");
    rerender(screenWith(false));
    expect(menu).not.toHaveAttribute("inert");
  });
});

// A player well into the day, with a level result kept for sending again.
async function seedPlayersDay() {
  Object.assign(bed.state, {
    levelNumber: 5,
    testNumber: 2,
    endGame: true,
    storeDate: "2025-01-02",
    deviceToken: "device-1",
    level1: { t1: "1234", t2: "ABCD", t3: "A1B2" },
    settings: [{ name: "Privacy", url: "https://kavori.test/p" }],
    levelScore: 3000,
    attempts: 2,
    androidURL: "https://store.test/android",
  });
  bed.backend.answer("/app/api/level-result", { status: 503, body: "" });
  await postLevelResult({ token: "token-1", cid: 7, level: 5, t1: 900, t2: 0, t3: 0 });
}

/** Every field of the full reset holds its reset value in the store, and no level result is kept. */
async function expectPlayerForgotten() {
  const store = bed.device.fakes.store;
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await store.getString("ff_UserToken")).toBe("");
  expect(await store.getString("ff_deviceToken")).toBe("");
  expect(await store.getString("ff_storeDate")).toBe("");
  expect(await store.getInt("ff_levelNumber")).toBe(1);
  expect(await store.getInt("ff_testNumber")).toBe(1);
  expect(await store.getInt("ff_levelScore")).toBe(0);
  expect(await store.getInt("ff_attempts")).toBe(0);
  expect(await store.getBool("ff_endGame")).toBe(false);
  expect(await store.getString("ff_level1")).toBe("null");
  expect(await store.getStringList("ff_settings")).toEqual([]);
  expect(await store.getString("ff_androidURL")).toBe("https://store.test/android");

  bed.backend.reset();
  await resendPendingResults();
  expect(bed.backend.requests).toHaveLength(0);
}

describe("Delete Account", () => {
  const path = "/app/api/delete-account";

  async function askToDelete(choice: "Cancel" | "Delete Account") {
    // Records the answers while the calls go through to the backend as usual.
    const call = vi.spyOn(DeleteAccountCall, "call");
    const opened = await openSideMenu();
    await opened.user.click(within(opened.menu).getByRole("button", { name: "Delete Account" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Delete Account Confirmation" });
    expect(dialog).toHaveAccessibleDescription(
      "Are you sure you want to delete your account? This action cannot be undone.",
    );
    await opened.user.click(within(dialog).getByRole("button", { name: choice }));
    return { ...opened, call };
  }

  it("asks once however often the row is tapped", async () => {
    const { user, menu } = await openSideMenu();
    const row = within(menu).getByRole("button", { name: "Delete Account" });
    await user.click(row);
    row.click();
    const dialog = await screen.findByRole("alertdialog", { name: "Delete Account Confirmation" });
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("sends nothing when cancelled", async () => {
    const { call } = await askToDelete("Cancel");
    expect(bed.backend.requests).toHaveLength(0);
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Menu" })).toBeInTheDocument();
  });

  it("deletes with the player's token, says so, forgets the player as Logout does and goes to Login", async () => {
    await seedPlayersDay();
    bed.backend.answer(path, { status: 200, contentType: "application/json", body: '{"status":"success"}' });
    const { call } = await askToDelete("Delete Account");
    expect(await screen.findByText("Account Sucessfully Deleted")).toBeInTheDocument();
    expect(bed.backend.last().headers.authorization).toBe("Bearer token-1");
    expect(call).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(currentLocation()).toBe("/login"));
    await expectPlayerForgotten();
  });

  it("stays put after a failed deletion, showing only the first message and keeping the player", async () => {
    bed.backend.answer(path, { status: 500, contentType: "application/json", body: '{"status":"error"}' });
    const { call } = await askToDelete("Delete Account");
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(1));
    expect((await call.mock.results[0].value).statusCode).toBe(500);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByRole("status")).toHaveTextContent("Deleting Account....");
    expect(currentLocation()).toBe("/score");
    expect(bed.state.UserToken).toBe("token-1");
    expect(screen.getByRole("dialog", { name: "Menu" })).toBeInTheDocument();
  });
});

describe("Logout", () => {
  it("resets the stored state, forgets the kept level results and goes to Login", async () => {
    await seedPlayersDay();
    const { user } = await openSideMenu();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    await vi.waitFor(() => expect(currentLocation()).toBe("/login"));
    await expectPlayerForgotten();
  });

  it("tells the backend with the player's token, without waiting for its answer", async () => {
    let answer = () => {};
    bed.backend.answer("/app/api/logout", {
      status: 200,
      contentType: "application/json",
      body: '{"status":"success"}',
      heldUntil: new Promise<void>((resolve) => {
        answer = resolve;
      }),
    });
    const { user } = await openSideMenu();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    await vi.waitFor(() => expect(currentLocation()).toBe("/login"));
    expect(bed.state.UserToken).toBe("");
    const sent = bed.backend.requests.find((r) => r.url === "/app/api/logout");
    expect([sent?.method, sent?.headers.authorization]).toEqual(["POST", "Bearer token-1"]);
    answer();
  });

  it.each([
    ["a backend without the route", { status: 404, contentType: "text/html", body: "<h1>Not Found</h1>" }],
    ["a server fault", { status: 500, contentType: "application/json", body: '{"status":"error"}' }],
  ])("goes to Login all the same after %s", async (_case, answer) => {
    bed.backend.answer("/app/api/logout", answer);
    const { user } = await openSideMenu();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    await vi.waitFor(() => expect(currentLocation()).toBe("/login"));
    await vi.waitFor(() => expect(bed.backend.requests.map((r) => r.url)).toContain("/app/api/logout"));
    expect(bed.state.UserToken).toBe("");
  });
});

describe("Daily Reminder, on answers the reference server gives only in part", () => {
  // Each test signs in anew: the menu keeps what the backend said of each sign-in.
  let signIn = 0;
  beforeEach(() => {
    bed.state.UserToken = `reminder-token-${++signIn}`;
    bed.state.deviceToken = "device-1";
  });

  it("is not offered by a backend that answers 404", async () => {
    bed.backend.answer("/app/api/reminder", { status: 404, contentType: "application/json", body: "{}" });
    const { rows } = await openSideMenu();
    await eventually(() => expect(bed.backend.requests.map((r) => r.url)).toContain("/app/api/reminder"));
    expect(rows()).not.toContain("Daily Reminder");
  });

  it.each([
    [
      422,
      '{"status":"error","message":"Your device\'s time zone is not one we know."}',
      "Your device's time zone is not one we know.",
    ],
    [
      500,
      '{"status":"error","message":"Something went wrong on our side."}',
      "The reminder could not be saved. Please try again.",
    ],
  ])("shows a %s answer to the save in a message bar", async (status, body, shown) => {
    bed.backend.answer("/app/api/reminder", {
      status: 200,
      contentType: "application/json",
      body: '{"time":null,"tz":null}',
    });
    const { user } = await openSideMenu();
    await user.click(await screen.findByRole("button", { name: "Daily Reminder" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Daily Reminder" });
    bed.backend.answer("/app/api/reminder", { status, contentType: "application/json", body });
    await user.click(within(dialog).getByRole("button", { name: "Save" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Daily Reminder" })).toBeInTheDocument();
  });
});
