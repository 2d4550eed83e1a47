import { platform } from "../platform";
import { FFAppState } from "../state/ff-app-state";

/** Asks for the connection type once; InternetConnectivity is true when there is NO connection. */
export async function checkInternetConnectivity(): Promise<void> {
  const type = await platform().connectivity.connectionType();
  const state = FFAppState.instance();
  if (type === "none") {
    console.log("Internet Connection Required");
    state.update(() => {
      state.InternetConnectivity = true;
    });
  } else {
    console.log("good connectivity");
    state.update(() => {
      state.InternetConnectivity = false;
    });
  }
}
