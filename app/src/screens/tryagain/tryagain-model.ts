import { playNextTest } from "../../actions/follow-day-record";
import { showEndGameConfirmation } from "../../components/side-menu/end-game-confirmation";
import { serializeParam } from "../../nav/serialization";
import { PageModel } from "../../support/page-model";

export class TryagainModel extends PageModel {
  /** The same test again; the day's position stays as the answer check left it. */
  tryAgain(): Promise<void> {
    return playNextTest(this);
  }

  // Ending here leaves endGame as it is: the day's game still counts as open.
  async endGame(): Promise<void> {
    if (await showEndGameConfirmation())
      this.navigate("calculatingresult", { end: serializeParam(true, "bool") });
  }
}
