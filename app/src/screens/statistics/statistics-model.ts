import { StatsCall } from "../../backend/api-calls";
import { hasNoStatistics, type PlayerStatistics, readStatistics } from "../../game/player-statistics";
import { FFAppState } from "../../state/ff-app-state";
import { noteStatisticsAnswer } from "../../state/statistics-availability";
import { PageModel } from "../../support/page-model";

export type StatisticsView =
  | { kind: "loading" }
  | { kind: "shown"; statistics: PlayerStatistics }
  /** The backend keeps none. */
  | { kind: "unavailable" }
  /** No answer, or a failure: worth another try. */
  | { kind: "failed" };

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
    if (statistics) this.view = { kind: "shown", statistics };
    else this.view = { kind: hasNoStatistics(response) ? "unavailable" : "failed" };
    this.notify();
  };
}
