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
  /**
   * When the app starts again from "/" at this route: "resume" when it comes back to the foreground
   * there, "resume-or-reload" also at a first load or reload of its path. Absent: it stays.
   */
  readonly restartAt?: "resume" | "resume-or-reload";
}

const int = <N extends string>(name: N) => ({ name, type: "int" }) as const;
const bool = <N extends string>(name: N) => ({ name, type: "bool" }) as const;
const text = <N extends string>(name: N) => ({ name, type: "String" }) as const;

export const ROUTES = {
  _initialize: { path: "/", params: [] },
  Login: { path: "/login", params: [] },
  whatiskavori: { path: "/whatiskavori", params: [], restartAt: "resume-or-reload" },
  howtoplay: { path: "/howtoplay", params: [], restartAt: "resume-or-reload" },
  challenges: { path: "/challenges", params: [], restartAt: "resume-or-reload" },
  score: { path: "/score", params: [int("level"), int("score")], restartAt: "resume-or-reload" },
  tryagain: { path: "/tryagain", params: [], restartAt: "resume-or-reload" },
  calculatingresult: { path: "/calculatingresult", params: [bool("end")], restartAt: "resume-or-reload" },
  finalscore: {
    path: "/finalscore",
    restartAt: "resume-or-reload",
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
  Sequence: { path: "/sequence", params: [], restartAt: "resume-or-reload" },
  TestScore: { path: "/testScore", params: [int("level"), int("test")], restartAt: "resume-or-reload" },
  // A legal page or the reset form opens again where it was asked for.
  pages: { path: "/pages", params: [text("url"), text("name")], restartAt: "resume" },
  EndGame: { path: "/endGame", params: [], restartAt: "resume-or-reload" },
  ForgotPassword: { path: "/forgotPassword", params: [], restartAt: "resume" },
  home: { path: "/home", params: [] },
  statistics: { path: "/statistics", params: [] },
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

const pathsWhere = (restarts: (at: RouteSpec["restartAt"]) => boolean): readonly string[] =>
  ROUTE_NAMES.map((name): RouteSpec => ROUTES[name])
    .filter((route) => restarts(route.restartAt))
    .map((route) => route.path);

/** Paths of the game screens: coming back to the foreground on one of them starts the app again. */
export const RESUME_RESTART_PATHS = pathsWhere((at) => at !== undefined);

/** A first load or reload at one of these paths begins at "/", as a phone app's cold start does. */
export const COLD_START_RESET_PATHS = pathsWhere((at) => at === "resume-or-reload");
