import HomeScreen from "../screens/home/home-screen";
import LoginScreen from "../screens/login/login-screen";
import WhatiskavoriScreen from "../screens/whatiskavori/whatiskavori-screen";
import type { FFAppState } from "../state/ff-app-state";
import { type LazyScreen, lazyScreen, type ScreenComponent } from "./lazy-screen";
import type { RouteName } from "./route-paths";
import { StartPage } from "./start-page";

// The start, Login and home screens and the connectivity gate come with the first page, so that they
// work without the network; every other screen is fetched when first shown.
export const ROUTE_SCREENS: Record<RouteName, ScreenComponent | LazyScreen> = {
  _initialize: StartPage,
  Login: LoginScreen,
  whatiskavori: WhatiskavoriScreen,
  howtoplay: lazyScreen(() => import("../screens/howtoplay/howtoplay-screen")),
  challenges: lazyScreen(() => import("../screens/challenges/challenges-screen")),
  score: lazyScreen(() => import("../screens/score/score-screen")),
  tryagain: lazyScreen(() => import("../screens/tryagain/tryagain-screen")),
  calculatingresult: lazyScreen(() => import("../screens/calculatingresult/calculatingresult-screen")),
  finalscore: lazyScreen(() => import("../screens/finalscore/finalscore-screen")),
  Sequence: lazyScreen(() => import("../screens/sequence/sequence-screen")),
  TestScore: lazyScreen(() => import("../screens/test-score/test-score-screen")),
  pages: lazyScreen(() => import("../screens/pages/pages-screen")),
  EndGame: lazyScreen(() => import("../screens/end-game/end-game-screen")),
  ForgotPassword: lazyScreen(() => import("../screens/forgot-password/forgot-password-screen")),
  home: HomeScreen,
  statistics: lazyScreen(() => import("../screens/statistics/statistics-screen")),
};

// What the side menu opens, from every screen that has it.
const MENU: readonly RouteName[] = [
  "challenges",
  "EndGame",
  "howtoplay",
  "calculatingresult",
  "statistics",
  "pages",
];

/** Where "Play" leads, and the menu; a player without a token can only go to Login. */
const fromStart = (state: FFAppState): readonly RouteName[] =>
  state.UserToken === "" ? [] : [state.endGame ? "EndGame" : "challenges", ...MENU];

// The fetched-on-first-use screens a player can reach next from each screen, by a tap or by waiting:
// their code is fetched while the current screen idles, so that moving on shows no loading frame.
export const NEXT_SCREENS: Record<
  RouteName,
  readonly RouteName[] | ((state: FFAppState) => readonly RouteName[])
> = {
  _initialize: fromStart,
  Login: ["ForgotPassword", "pages"],
  whatiskavori: fromStart,
  howtoplay: MENU,
  // The countdown must not share the main thread with fetched code, so the sequence's screen and
  // those after it come while the sequence is shown.
  challenges: ["Sequence", "TestScore", "tryagain", "EndGame", ...MENU],
  score: MENU,
  tryagain: MENU,
  calculatingresult: ["finalscore", ...MENU],
  finalscore: MENU,
  Sequence: [],
  TestScore: ["score", "challenges", "pages"],
  pages: [],
  EndGame: MENU,
  ForgotPassword: [],
  home: fromStart,
  statistics: MENU,
};
