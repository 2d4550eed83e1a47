import { timeLimits } from "../config";
import { platform } from "../platform";
import { FFAppState } from "../state/ff-app-state";
import { wait } from "../support/clock";

/**
 * Asks for the connection type once; InternetConnectivity is true when there is NO connection. A query
 * that does not answer in time counts as connected: the backend call that follows has a limit of its own.
 */
export async function checkInternetConnectivity(): Promise<void> {
  const limit = new AbortController();
  const type = await Promise.race([
    platform().connectivity.connectionType(),
    wait(timeLimits().connectivityTimeLimitMs, limit.signal).then(() => "unknown"),
  ]).finally(() => limit.abort());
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
