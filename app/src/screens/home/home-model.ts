import { passesConnectivityGate } from "../../actions/connectivity-gate";
import { goNamed } from "../../nav/navigation";
import { FFAppState } from "../../state/ff-app-state";
import { PageModel } from "../../support/page-model";

/** The gate screen at "/home": checks the network, then sends the player on by whether a token is stored. */
export class HomeModel extends PageModel {
  override async onLoad(): Promise<void> {
    if (!(await passesConnectivityGate()) || this.disposed) return;
    if (FFAppState.instance().UserToken !== "") {
      console.log("here....");
      goNamed("whatiskavori");
    } else {
      goNamed("Login");
    }
  }
}
