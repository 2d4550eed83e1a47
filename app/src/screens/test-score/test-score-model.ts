import { failurePenalty } from "@kavori/game-rules";
import { endGameEarly } from "../../actions/end-game-early";
import { playNextTest } from "../../actions/follow-day-record";
import { serializeParam } from "../../nav/serialization";
import { FFAppState } from "../../state/ff-app-state";
import { PageModel } from "../../support/page-model";

export class TestScoreModel extends PageModel {
  /** The deduction for this test's incorrect entries, taken once from displayScore when the screen opens. */
  penaltyPoints = 0;

  constructor(
    readonly level: number | null,
    readonly test: number | null,
  ) {
    super();
  }

  override onLoad(): void {
    const state = FFAppState.instance();
    this.penaltyPoints = state.displayScore;
    this.notify();
    // Shown once: a second visit to this screen shows no deduction. The day's position has already
    // moved on with the answer's result; this screen only shows where it stands.
    state.update(() => {
      state.displayScore = 0;
    });
  }

  async next(): Promise<void> {
    const state = FFAppState.instance();
    if (state.testNumber === 1) {
      this.navigate("score", {
        level: serializeParam(this.level, "int"),
        score: serializeParam(state.levelScore, "int"),
      });
    } else {
      await playNextTest(this);
    }
  }

  endGame(): Promise<void> {
    return endGameEarly(this, this.level, `You have completed upto level ${this.level}.${this.test}`);
  }
}

/** How many incorrect entries a deduction stands for: one or two failures' worth, anything else three. */
export function incorrectEntries(penaltyPoints: number): string {
  if (penaltyPoints === failurePenalty(1)) return "1";
  if (penaltyPoints === failurePenalty(2)) return "2";
  return "3";
}
