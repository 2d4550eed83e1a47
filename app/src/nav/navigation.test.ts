import { beforeEach, describe, expect, it } from "vitest";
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
  it("holds the 15 routes with their paths, in order", () => {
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
    const p = params();
    expect(p.getParam("today", "int")).toBe(120);
    expect(p.getParam("last14days", "int", true)).toEqual([120, 85]);
    expect(p.getParam("end", "bool")).toBe(true);
    expect(p.getParam("yesterday", "int")).toBeNull();
    expect(p.getParam("best", "int")).toBeNull();
  });

  it("encodes texts so that they come back whole", () => {
    const url = "https://example.test/terms?a=1&b=two words#top";
    goNamed("pages", {
      url: serializeParam(url, "String"),
      name: serializeParam("Terms & Conditions", "String"),
    });
    expect([params().getParam("url", "String"), params().getParam("name", "String")]).toEqual([
      url,
      "Terms & Conditions",
    ]);
  });

  it('reads any end text but "true" as no', () => {
    window.history.replaceState(null, "", "/calculatingresult?end=TRUE");
    expect(params().getParam("end", "bool")).toBe(false);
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
