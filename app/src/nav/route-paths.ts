import type { ParamType, ParamValue } from "./serialization";

// Every route: its name, its path and the parameters it takes, in the order the router is given them.

export interface RouteParam {
  readonly name: string;
  readonly type: ParamType;
  readonly isList?: boolean;
}

export interface RouteSpec {
  readonly path: string;
  readonly params: readonly RouteParam[];
}

const int = <N extends string>(name: N) => ({ name, type: "int" }) as const;
const bool = <N extends string>(name: N) => ({ name, type: "bool" }) as const;
const text = <N extends string>(name: N) => ({ name, type: "String" }) as const;

export const ROUTES = {
  _initialize: { path: "/", params: [] },
  Login: { path: "/login", params: [] },
  whatiskavori: { path: "/whatiskavori", params: [] },
  howtoplay: { path: "/howtoplay", params: [] },
  challenges: { path: "/challenges", params: [] },
  score: { path: "/score", params: [int("level"), int("score")] },
  tryagain: { path: "/tryagain", params: [] },
  calculatingresult: { path: "/calculatingresult", params: [bool("end")] },
  finalscore: {
    path: "/finalscore",
    params: [
      int("today"),
      int("yesterday"),
      int("best"),
      { name: "last14days", type: "int", isList: true },
      int("count"),
      bool("end"),
      int("playersToday"),
      int("beatenToday"),
      int("streakDays"),
    ],
  },
  Sequence: { path: "/sequence", params: [] },
  TestScore: { path: "/testScore", params: [int("level"), int("test")] },
  pages: { path: "/pages", params: [text("url"), text("name")] },
  EndGame: { path: "/endGame", params: [] },
  ForgotPassword: { path: "/forgotPassword", params: [] },
  home: { path: "/home", params: [] },
} as const satisfies Record<string, RouteSpec>;

export type RouteName = keyof typeof ROUTES;

type ParamNames<N extends RouteName> = (typeof ROUTES)[N]["params"][number]["name"];

/** The query a move to the route may carry: only its own parameters, each as its text form. */
export type RouteQuery<N extends RouteName> = [ParamNames<N>] extends [never]
  ? Record<string, never>
  : { [P in ParamNames<N>]?: string | null };

type ParamsOf<N extends RouteName> = (typeof ROUTES)[N]["params"][number];

/** A route's parameters as its screen reads them, each of its declared type; absent or unreadable: null. */
export type RouteValues<N extends RouteName> = {
  [P in ParamsOf<N> as P["name"]]:
    | (P extends { isList: true } ? ParamValue<P["type"]>[] : ParamValue<P["type"]>)
    | null;
};

export const ROUTE_NAMES = Object.keys(ROUTES) as RouteName[];

/** The route whose path is exactly the given one; null for a location no route knows. */
export function routeForPath(path: string): RouteName | null {
  return ROUTE_NAMES.find((name) => ROUTES[name].path === path) ?? null;
}

/** Paths of the game screens: coming back to the foreground on one of them starts the app again. */
export const RESUME_RESTART_PATHS = [
  "/whatiskavori",
  "/howtoplay",
  "/challenges",
  "/score",
  "/tryagain",
  "/calculatingresult",
  "/finalscore",
  "/sequence",
  "/testScore",
  "/pages",
  "/endGame",
  "/forgotPassword",
] as const;

/** A first load or reload at one of these paths begins at "/", as a phone app's cold start does. */
export const COLD_START_RESET_PATHS: readonly string[] = RESUME_RESTART_PATHS.filter(
  (path) => path !== "/forgotPassword" && path !== "/pages",
);
