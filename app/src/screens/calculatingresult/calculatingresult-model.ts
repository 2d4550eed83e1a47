import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { EndGameCall } from "../../backend/api-calls";
import { FFAppState } from "../../state/ff-app-state";
import { wait } from "../../support/clock";
import { PageModel } from "../../support/page-model";
import { finalscoreQuery } from "./finalscore-query";

/** How long the results wait on this screen once they have arrived. */
export const resultsDelayMs = 12_000;

export class CalculatingresultModel extends PageModel {
  constructor(readonly end: boolean | null) {
    super();
  }

  override async onLoad(): Promise<void> {
    if (!(await passesConnectivityGate(this.signal))) return;
    const response = await EndGameCall.call({ token: FFAppState.instance().UserToken });
    // A failed call leaves the screen as it is; the player leaves through the menu.
    if (!response.succeeded) return;
    await wait(resultsDelayMs, this.signal);
    this.navigate("finalscore", finalscoreQuery(response.jsonBody, this.end));
  }
}
