import { displayMs } from "@kavori/game-rules";
import { FFAppState } from "../../state/ff-app-state";
import { wait } from "../../support/clock";
import { PageModel } from "../../support/page-model";

export class ChallengesModel extends PageModel {
  /** Shows the sequence for its display time, then asks for it back. */
  override async onLoad(): Promise<void> {
    const state = FFAppState.instance();
    if (state.UserToken === "") {
      this.navigate("Login");
      return;
    }
    await wait(displayMs(state.levelNumber), this.signal);
    this.navigate("Sequence");
  }
}
