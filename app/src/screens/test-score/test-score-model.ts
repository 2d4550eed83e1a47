import { endGameEarly } from "../../actions/end-game-early";
import { goNamed } from "../../nav/navigation";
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
    // Shown once: a second visit to this screen shows no deduction.
    state.update(() => {
      state.displayScore = 0;
    });
    // All three results back at 0 with testNumber still 3: the level's third test has just been passed.
    const levelDone =
      state.t1Result === 0 && state.t2Result === 0 && state.t3Result === 0 && state.testNumber === 3;
    if (!levelDone) return;
    if (state.levelNumber < 7) {
      state.update(() => {
        state.levelNumber = state.levelNumber + 1;
        state.testNumber = 1;
      });
    } else if (state.levelNumber === 7) {
      state.update(() => {
        state.endGame = true;
        state.testNumber = 1;
      });
    }
  }

  async next(): Promise<void> {
    const state = FFAppState.instance();
    if (state.testNumber === 1) {
      goNamed("score", {
        level: serializeParam(this.level, "int"),
        score: serializeParam(state.levelScore, "int"),
      });
    } else {
      goNamed("challenges");
    }
  }

  endGame(): Promise<void> {
    return endGameEarly(this.level, `You have completed upto level ${this.level}.${this.test}`);
  }
}

/** How many incorrect entries a deduction stands for: 100 is one, 200 two, anything else three. */
export function incorrectEntries(penaltyPoints: number): string {
  if (penaltyPoints === 100) return "1";
  if (penaltyPoints === 200) return "2";
  return "3";
}
