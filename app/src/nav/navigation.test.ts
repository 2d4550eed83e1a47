import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { applyColdStartRule } from "./cold-start";
import { FFParameters, withoutNulls } from "./ff-parameters";
import { currentLocation, goNamed, pushNamed, safePop } from "./navigation";
import { ROUTE_NAMES, ROUTES, routeForPath } from "./route-paths";
import { serializeParam } from "./serialization";

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener("popstate", () => resolve(), { once: true }));
const params = () => new FFParameters(new URLSearchParams(window.location.search));

beforeEach(() => {
  window.history.replaceState(null, "", "/");
});

describe("route table", () => {
  it("holds the 16 routes with their paths, in order", () => {
    expect(ROUTE_NAMES.map((name) => [name, ROUTES[name].path])).toEqual([
      ["_initialize", "/"],
      ["Login", "/login"],
      ["whatiskavori", "/whatiskavori"],
      ["howtoplay", "/howtoplay"],
      ["challenges", "/challenges"],
      ["score", "/score"],
      ["tryagain", "/tryagain"],
      ["calculatingresult", "/calculatingresult"],
      ["finalscore", "/finalscore"],
      ["Sequence", "/sequence"],
      ["TestScore", "/testScore"],
      ["pages", "/pages"],
      ["EndGame", "/endGame"],
      ["ForgotPassword", "/forgotPassword"],
      ["home", "/home"],
      ["statistics", "/statistics"],
    ]);
  });

  it("declares the parameters of the routes that take any", () => {
    const declared = ROUTE_NAMES.filter((n) => ROUTES[n].params.length > 0).map((n) => [
      n,
      ROUTES[n].params.map((p) => `${p.name}:${p.type}${"isList" in p ? "[]" : ""}`),
    ]);
    expect(declared).toEqual([
      ["score", ["level:int", "score:int"]],
      ["calculatingresult", ["end:bool"]],
      [
        "finalscore",
        [
          "today:int",
          "yesterday:int",
          "best:int",
          "last14days:int[]",
          "count:int",
          "end:bool",
          "playersToday:int",
          "beatenToday:int",
          "streakDays:int",
        ],
      ],
      ["TestScore", ["level:int", "test:int"]],
      ["pages", ["url:String", "name:String"]],
    ]);
  });

  it.each([
    ["/testScore", "TestScore"],
    ["/testscore", null],
    ["/sequence/", null],
    ["/nowhere", null],
  ])("matches %s to %s", (path, name) => {
    expect(routeForPath(path)).toBe(name);
  });
});

describe("moving between routes", () => {
  it("writes the parameters into the query and reads them back", () => {
    goNamed("finalscore", {
      today: serializeParam(120, "int"),
      yesterday: serializeParam(null, "int"),
      last14days: serializeParam([120, 85], "int", true),
      end: serializeParam(true, "bool"),
    });
    expect(currentLocation()).toBe("/finalscore?today=120&last14days=%5B%22120%22%2C%2285%22%5D&end=true");
    const values = params().read("finalscore");
    expect(values).toEqual({
      today: 120,
      yesterday: null,
      best: null,
      last14days: [120, 85],
      count: null,
      end: true,
      playersToday: null,
      beatenToday: null,
      streakDays: null,
    });
    expectTypeOf(values).toEqualTypeOf<{
      today: number | null;
      yesterday: number | null;
      best: number | null;
      last14days: number[] | null;
      count: number | null;
      end: boolean | null;
      playersToday: number | null;
      beatenToday: number | null;
      streakDays: number | null;
    }>();
  });

  it("reads only the route's own parameters, each by its declared type", () => {
    window.history.replaceState(null, "", "/testScore?level=2&test=x&score=9&url=a");
    const values = params().read("TestScore");
    expect(values).toEqual({ level: 2, test: null });
    expectTypeOf(values).toEqualTypeOf<{ level: number | null; test: number | null }>();
    expectTypeOf(params().read("pages")).toEqualTypeOf<{ url: string | null; name: string | null }>();
    expect(params().read("Sequence")).toEqual({});
  });

  it("encodes texts so that they come back whole", () => {
    const url = "https://example.test/terms?a=1&b=two words#top";
    goNamed("pages", {
      url: serializeParam(url, "String"),
      name: serializeParam("Terms & Conditions", "String"),
    });
    expect(params().read("pages")).toEqual({ url, name: "Terms & Conditions" });
  });

  it('reads any end text but "true" as no', () => {
    window.history.replaceState(null, "", "/calculatingresult?end=TRUE");
    expect(params().read("calculatingresult").end).toBe(false);
  });

  it("replaces the history entry when going, pushes one for a legal link, and pops back to it", async () => {
    const length = window.history.length;
    goNamed("Login");
    goNamed("whatiskavori");
    goNamed("Login");
    expect(window.history.length).toBe(length);
    pushNamed("pages", { url: "https://example.test/privacy", name: "Privacy Policy" });
    expect(window.history.length).toBe(length + 1);
    const back = popped();
    safePop();
    await back;
    expect(currentLocation()).toBe("/login");
  });

  it("goes to the start page when there is nothing to pop", () => {
    goNamed("pages", { url: "https://example.test/privacy" });
    safePop();
    expect(currentLocation()).toBe("/");
  });

  it("drops absent entries with withoutNulls", () => {
    expect(withoutNulls({ a: "1", b: null, c: undefined, d: "" })).toEqual({ a: "1", d: "" });
  });
});

describe("cold start", () => {
  it.each([
    ["/sequence", "/"],
    ["/testScore?level=2&test=3", "/"],
    ["/finalscore?today=5", "/"],
    ["/whatiskavori", "/"],
    ["/endGame", "/"],
    ["/login", "/login"],
    ["/home", "/home"],
    ["/forgotPassword", "/forgotPassword"],
    ["/pages?url=https%3A%2F%2Fexample.test", "/pages?url=https%3A%2F%2Fexample.test"],
    ["/nowhere", "/nowhere"],
  ])("a first load at %s begins at %s", (start, expected) => {
    window.history.replaceState(null, "", start);
    applyColdStartRule();
    expect(currentLocation()).toBe(expected);
  });
});
