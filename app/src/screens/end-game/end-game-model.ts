import type { ApiCallResponse } from "../../backend/api-manager";
import { MenuPageModel } from "../../components/side-menu/menu-page-model";
import { TodaysScore } from "../../game/todays-score";

export class EndGameModel extends MenuPageModel {
  readonly todaysScore = new TodaysScore(() => this.notify());

  override onLoad(): Promise<void> {
    return this.todaysScore.start();
  }

  get todaysScoreResponse(): ApiCallResponse | null {
    return this.todaysScore.response;
  }

  get totalScore(): number | null {
    return this.todaysScore.total;
  }

  get streakDays(): number | null {
    return this.todaysScore.streakDays;
  }

  override dispose(): void {
    this.todaysScore.stop();
    super.dispose();
  }
}
