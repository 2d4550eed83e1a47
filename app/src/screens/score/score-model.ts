import type { ApiCallResponse } from "../../backend/api-manager";
import { showEndGameConfirmation } from "../../components/side-menu/end-game-confirmation";
import { MenuPageModel } from "../../components/side-menu/menu-page-model";
import { TodaysScore } from "../../game/todays-score";
import { goNamed } from "../../nav/navigation";
import { serializeParam } from "../../nav/serialization";
import { FFAppState } from "../../state/ff-app-state";

export class ScoreModel extends MenuPageModel {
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
    goNamed("challenges");
  }

  async endGame(): Promise<void> {
    if (this.level === 7) {
      const state = FFAppState.instance();
      state.update(() => {
        state.endGame = true;
      });
      goNamed("calculatingresult", { end: serializeParam(true, "bool") });
      return;
    }
    const confirmed = await showEndGameConfirmation(`You have completed upto level ${this.level}`);
    if (confirmed) goNamed("calculatingresult", { end: serializeParam(true, "bool") });
  }

  override dispose(): void {
    this.todaysScore.stop();
    super.dispose();
  }
}
