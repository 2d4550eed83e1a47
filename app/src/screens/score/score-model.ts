import { endGameEarly } from "../../actions/end-game-early";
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

  async nextLevel(): Promise<void> {
    this.navigate("challenges");
  }

  endGame(): Promise<void> {
    return endGameEarly(this, this.level, `You have completed upto level ${this.level}`);
  }

  override dispose(): void {
    this.todaysScore.stop();
    super.dispose();
  }
}
