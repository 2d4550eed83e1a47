import { StatsCall } from "../../backend/api-calls";
import {
  hasNoStatistics,
  levelsCompleted,
  type PlayerStatistics,
  readStatistics,
} from "../../game/player-statistics";
import { FFAppState } from "../../state/ff-app-state";
import { noteStatisticsAnswer } from "../../state/statistics-availability";
import { PageModel } from "../../support/page-model";
import { todayOf } from "../../support/today";

export type StatisticsView =
  | { kind: "loading" }
  /** `todaysLevels`: the levels completed today, once the backend has a result for today. */
  | { kind: "shown"; statistics: PlayerStatistics; today: string; todaysLevels: number | null }
  /** The backend keeps none. */
  | { kind: "unavailable" }
  /** No answer, or a failure: worth another try. */
  | { kind: "failed" };

/** The day the app holds; today's bar is its place in the day, once the backend has a result for it. */
function heldDay(statistics: PlayerStatistics): { today: string; todaysLevels: number | null } {
  const state = FFAppState.instance();
  const day = todayOf(state.storeDate, new Date());
  const played = statistics.playedDates.includes(day);
  const results: [number, number, number] = [state.t1Result, state.t2Result, state.t3Result];
  const todaysLevels = played
    ? levelsCompleted({ levelNumber: state.levelNumber, endGame: state.endGame, results })
    : null;
  return { today: day, todaysLevels };
}

export class StatisticsModel extends PageModel {
  view: StatisticsView = { kind: "loading" };

  override onLoad(): Promise<void> {
    return this.load();
  }

  readonly load = async (): Promise<void> => {
    const token = FFAppState.instance().UserToken;
    if (token === "") {
      this.navigate("Login");
      return;
    }
    this.view = { kind: "loading" };
    this.notify();
    const response = await StatsCall.call({ token });
    noteStatisticsAnswer(token, response);
    // A sign-in the backend no longer knows has to be made again, as the start screen does.
    if (response.statusCode === 401) {
      this.navigate("Login");
      return;
    }
    const statistics = readStatistics(response);
    if (statistics) this.view = { kind: "shown", statistics, ...heldDay(statistics) };
    else this.view = { kind: hasNoStatistics(response) ? "unavailable" : "failed" };
    this.notify();
  };
}
