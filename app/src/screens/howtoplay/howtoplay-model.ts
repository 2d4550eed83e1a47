import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { FFAppState } from "../../state/ff-app-state";
import { PageModel } from "../../support/page-model";

export class HowtoplayModel extends PageModel {
  override onLoad(): void {
    if (FFAppState.instance().UserToken === "") this.navigate("Login");
  }

  async start(): Promise<void> {
    if (!(await passesConnectivityGate(this.signal))) return;
    this.navigate(FFAppState.instance().endGame ? "EndGame" : "challenges");
  }

  /**
   * The picture's hidden reset: forgets the token and the day's date so that the next start signs in
   * afresh and begins a new day. Stored at once, without telling other screens.
   */
  hiddenReset(): void {
    const state = FFAppState.instance();
    state.levelNumber = 1;
    state.storeDate = "";
    state.UserToken = "";
    this.notify();
  }
}
