import { endGameEarly } from "../../actions/end-game-early";
import { playNextTest } from "../../actions/follow-day-record";
import type { ApiCallResponse } from "../../backend/api-manager";
import { TodaysScore } from "../../game/todays-score";
import { PageModel } from "../../support/page-model";

export class ScoreModel extends PageModel {
  readonly todaysScore = new TodaysScore(() => this.notify());

  constructor(
    readonly level: number | null,
    readonly score: number | null,
  ) {
    super();
  }

  override onLoad(): Promise<void> {
    return this.todaysScore.start();
  }

  get todaysScoreResponse(): ApiCallResponse | null {
    return this.todaysScore.response;
  }

  get totalScore(): number | null {
    return this.todaysScore.total;
  }

  nextLevel(): Promise<void> {
    return playNextTest(this);
  }

  endGame(): Promise<void> {
    return endGameEarly(this, this.level, `You have completed upto level ${this.level}`);
  }

  override dispose(): void {
    this.todaysScore.stop();
    super.dispose();
  }
}
