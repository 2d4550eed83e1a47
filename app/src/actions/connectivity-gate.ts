import { showConnectionDialog } from "../components/dialogs/dialogs";
import { FFAppState } from "../state/ff-app-state";
import { checkInternetConnectivity } from "./check-internet-connectivity";

/** Runs before a step that needs the backend: false (after the dialog has closed) when there is no connection. */
export async function passesConnectivityGate(): Promise<boolean> {
  await checkInternetConnectivity();
  if (!FFAppState.instance().InternetConnectivity) return true;
  await showConnectionDialog();
  return false;
}
