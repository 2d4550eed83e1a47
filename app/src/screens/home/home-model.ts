import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { FFAppState } from "../../state/ff-app-state";
import { PageModel } from "../../support/page-model";

/** The gate screen at "/home": checks the network, then sends the player on by whether a token is stored. */
export class HomeModel extends PageModel {
  override async onLoad(): Promise<void> {
    if (!(await passesConnectivityGate(this.signal))) return;
    if (FFAppState.instance().UserToken !== "") {
      console.log("here....");
      this.navigate("whatiskavori");
    } else {
      this.navigate("Login");
    }
  }
}
