import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { showEndGameConfirmation } from "../components/side-menu/end-game-confirmation";
import { currentLocation, goNamed } from "../nav/navigation";
import { ROUTE_NAMES } from "../nav/route-paths";
import { AppStateNotifier } from "../state/app-state-notifier";
import { FFAppState } from "../state/ff-app-state";
import { withAppTestBed } from "../testing/app-test-bed";
import { MyApp } from "./my-app";
import { RestartWrapper } from "./restart-wrapper";
import { restartsOnResume } from "./resume-restart";

// The shell is under test here, not the screens: every screen is a probe that counts its mounts by path.
const mounts = vi.hoisted(() => new Map<string, number>());
/** A path whose screen crashes while it is built. */
let crashingPath: string | null = null;
vi.mock("../nav/routes", async () => {
  const { ROUTE_NAMES: names } = await import("../nav/route-paths");
  const { StartPage } = await import("../nav/start-page");
  const screens = Object.fromEntries(names.map((name) => [name, Probe]));
  const nothingNext = Object.fromEntries(names.map((name) => [name, []]));
  return { ROUTE_SCREENS: { ...screens, _initialize: StartPage }, NEXT_SCREENS: nothingNext };
});
vi.mock("../screens/whatiskavori/whatiskavori-screen", () => ({ default: Probe }));

const bed = withAppTestBed();

function Probe() {
  const path = window.location.pathname;
  if (path === crashingPath) throw new TypeError("Cannot read properties of undefined");
  useEffect(() => {
    mounts.set(path, (mounts.get(path) ?? 0) + 1);
  }, [path]);
  return <main data-testid={`screen ${path}`} />;
}

let log: MockInstance<typeof console.log>;
const logged = () => log.mock.calls.map((call) => String(call[0]));
const splash = () => screen.queryByRole("img", { name: "Kavori" });

/** The app's start: the state restored from the device's store, as main does it. */
async function start(at: string) {
  window.history.replaceState(null, "", at);
  const state = FFAppState.resetInstance();
  await state.initializePersistedState();
  AppStateNotifier.resetInstance();
  render(<RestartWrapper>{(restart) => <MyApp restart={restart} />}</RestartWrapper>);
  return state;
}

function resume(states: ("paused" | "hidden" | "resumed")[] = ["hidden", "paused", "resumed"]) {
  act(() => {
    for (const s of states) bed.device.fakes.lifecycle.fire(s);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  mounts.clear();
  crashingPath = null;
  bed.device.fakes.store.texts.set("ff_deviceToken", JSON.stringify("stored-device-token"));
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  log.mockRestore();
});

describe("MyApp", () => {
  it("shows the splash for one second, then the start screen", async () => {
    await start("/");
    expect(splash()).toBeInTheDocument();
    expect(logged()).toEqual(["here,,,,", "/", "DidChangeDependencies"]);
    act(() => vi.advanceTimersByTime(999));
    expect(splash()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(splash()).toBeNull();
    expect(logged()).toEqual(["here,,,,", "/", "DidChangeDependencies", "SetState"]);
    expect(screen.getByTestId("screen /")).toBeInTheDocument();
    expect(AppStateNotifier.instance().showSplashImage).toBe(false);
  });

  it("shows the start page for a location no route knows", async () => {
    await start("/nowhere?x=1");
    expect(splash()).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    // The start page's screen, shown at the unknown path.
    expect(screen.getByTestId("screen /nowhere")).toBeInTheDocument();
  });

  it("asks for the device token without waiting and stores it when it comes", async () => {
    const state = await start("/login");
    expect(bed.device.fakes.push.permissionsAsked).toBe(1);
    expect(bed.device.fakes.push.pendingRequests).toBe(1);
    expect(state.deviceToken).toBe("stored-device-token");
    expect(screen.getByTestId("screen /login")).toBeInTheDocument();
    const listener = vi.fn();
    state.subscribe(listener);
    await act(async () => bed.device.fakes.push.resolveToken("fresh-token"));
    expect(state.deviceToken).toBe("fresh-token");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bed.device.fakes.store.texts.get("ff_deviceToken")).toBe(JSON.stringify("fresh-token"));
  });

  it.each([
    ["fails", () => bed.device.fakes.push.failToken(), "stored-device-token"],
    ["gives none", () => bed.device.fakes.push.resolveToken(""), ""],
  ])("keeps the right token when the request %s", async (_case, answer, expected) => {
    const state = await start("/login");
    await act(async () => answer());
    expect(state.deviceToken).toBe(expected);
  });

  it("restarts on resume at a game screen: back at / without splash, state kept, a new token request", async () => {
    const state = await start("/");
    act(() => vi.advanceTimersByTime(1000));
    act(() => {
      window.history.replaceState(null, "", "/testScore?level=2&test=3");
      state.update(() => {
        state.levelNumber = 2;
      });
    });
    log.mockClear();
    resume();
    expect(logged()).toEqual([
      "SetState",
      "SetState",
      "SetState",
      "appLifeCycleState resumed....",
      "here",
      "/testScore?level=2&test=3",
      "Deactivate",
      "Dispose",
      "here,,,,",
      "/",
      "DidChangeDependencies",
    ]);
    expect(currentLocation()).toBe("/");
    expect(splash()).toBeNull();
    expect(mounts.get("/")).toBe(2);
    expect(FFAppState.instance()).toBe(state);
    expect(state.levelNumber).toBe(2);
    expect(bed.device.fakes.push.pendingRequests).toBe(2);
    expect(bed.device.fakes.lifecycle.listenerCount).toBe(1);
    // The new MyApp's one-second step runs again on the cleared flag, and says so.
    log.mockClear();
    act(() => vi.advanceTimersByTime(1000));
    expect(logged()).toEqual(["SetState"]);
    expect(splash()).toBeNull();
  });

  it("closes a dialog of the discarded screens as dismissed, so its late answer moves nothing on", async () => {
    await start("/testScore?level=3&test=2");
    act(() => vi.advanceTimersByTime(1000));
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = showEndGameConfirmation("You have completed upto level 3.2");
    });
    expect(screen.getByRole("alertdialog", { hidden: true })).toBeInTheDocument();
    resume();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole("alertdialog", { hidden: true })).toBeNull();
    expect(currentLocation()).toBe("/");
  });

  it.each(["/login", "/home", "/"])("does not restart on resume at %s", async (at) => {
    await start(at);
    act(() => vi.advanceTimersByTime(1000));
    const before = new Map(mounts);
    log.mockClear();
    resume();
    expect(logged()).not.toContain("Dispose");
    expect(mounts).toEqual(before);
    expect(currentLocation()).toBe(at);
  });

  it("restarts from a crashed screen as on resume: back at / without splash, state kept", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const state = await start("/");
    act(() => vi.advanceTimersByTime(1000));
    crashingPath = "/score";
    act(() => {
      state.update(() => {
        state.levelNumber = 3;
      });
      goNamed("score");
    });
    expect(screen.getByRole("alert")).toHaveTextContent("Something went wrong.");
    log.mockClear();
    act(() => screen.getByRole("button", { name: "Restart" }).click());
    expect(logged()).toEqual(["Deactivate", "Dispose", "here,,,,", "/", "DidChangeDependencies"]);
    expect(currentLocation()).toBe("/");
    expect(splash()).toBeNull();
    expect(mounts.get("/")).toBe(2);
    expect(state.levelNumber).toBe(3);
    expect(bed.device.fakes.push.pendingRequests).toBe(2);
    errors.mockRestore();
  });

  it("opens the start screen when a notification is tapped", async () => {
    await start("/howtoplay");
    expect(currentLocation()).toBe("/howtoplay");
    act(() => bed.device.fakes.push.tapNotification());
    expect(currentLocation()).toBe("/");
  });

  it("does not restart when the app only goes to the background", async () => {
    await start("/sequence");
    log.mockClear();
    resume(["hidden", "paused"]);
    expect(logged()).toEqual(["SetState", "SetState"]);
    expect(currentLocation()).toBe("/sequence");
  });
});

describe("restartsOnResume", () => {
  const restarting = [
    "/whatiskavori",
    "/howtoplay",
    "/challenges",
    "/score?level=1&score=900",
    "/tryagain",
    "/calculatingresult?end=true",
    "/finalscore?today=10&best=20",
    "/sequence",
    "/testScore?level=2&test=1",
    "/pages?url=x",
    "/endGame",
    "/forgotPassword",
  ];
  it.each(restarting)("restarts at %s", (location) => {
    expect(restartsOnResume(location)).toBe(true);
  });
  it.each(["/", "/login", "/home", "/?x=1"])("stays at %s", (location) => {
    expect(restartsOnResume(location)).toBe(false);
  });
  // The statistics hold no part of the day: they open where they are, after a restart too.
  it("covers every route but the start, Login, home and the statistics", () => {
    const covered = ROUTE_NAMES.filter(
      (name) => !["_initialize", "Login", "home", "statistics"].includes(name),
    );
    expect(covered).toHaveLength(restarting.length);
  });
});
