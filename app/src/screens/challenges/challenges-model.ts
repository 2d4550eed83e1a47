import { isDayLevel, levelLength } from "../../game/level-length";
import { goNamed } from "../../nav/navigation";
import { FFAppState } from "../../state/ff-app-state";
import { wait } from "../../support/clock";
import { PageModel } from "../../support/page-model";

/** How long the sequence stays to be memorised: a second per item, none for an unknown level. */
export function memorisingMs(levelNumber: number): number {
  return isDayLevel(levelNumber) ? levelLength(levelNumber) * 1000 : 0;
}

export class ChallengesModel extends PageModel {
  // Aborted when the screen goes: the pending move to the entry screen is dropped with it.
  private readonly leaving = new AbortController();

  /** Shows the sequence for a second plus its memorising time, then asks for it back. */
  override async onLoad(): Promise<void> {
    const state = FFAppState.instance();
    if (state.UserToken === "") {
      goNamed("Login");
      return;
    }
    await wait(1000, this.leaving.signal);
    const memorise = memorisingMs(state.levelNumber);
    if (memorise > 0) await wait(memorise, this.leaving.signal);
    if (!this.disposed) goNamed("Sequence");
  }

  override dispose(): void {
    this.leaving.abort();
    super.dispose();
  }
}
