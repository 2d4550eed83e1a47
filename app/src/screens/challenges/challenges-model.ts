import { isDayLevel, levelLength } from "../../game/level-length";
import { FFAppState } from "../../state/ff-app-state";
import { wait } from "../../support/clock";
import { PageModel } from "../../support/page-model";

/** How long the sequence stays to be memorised: a second per item, none for an unknown level. */
export function memorisingMs(levelNumber: number): number {
  return isDayLevel(levelNumber) ? levelLength(levelNumber) * 1000 : 0;
}

export class ChallengesModel extends PageModel {
  /** Shows the sequence for a second plus its memorising time, then asks for it back. */
  override async onLoad(): Promise<void> {
    const state = FFAppState.instance();
    if (state.UserToken === "") {
      this.navigate("Login");
      return;
    }
    await wait(1000, this.signal);
    const memorise = memorisingMs(state.levelNumber);
    if (memorise > 0) await wait(memorise, this.signal);
    this.navigate("Sequence");
  }
}
