import type { ApiCallResponse } from "../../backend/api-manager";
import { TodaysScore } from "../../game/todays-score";
import { PageModel } from "../../support/page-model";

export class EndGameModel extends PageModel {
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
