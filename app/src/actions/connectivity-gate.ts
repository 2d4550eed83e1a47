import { showConnectionDialog } from "../components/dialogs/dialogs";
import { FFAppState } from "../state/ff-app-state";
import { checkInternetConnectivity } from "./check-internet-connectivity";

/**
 * Runs before a step that needs the backend: false (after the dialog has closed) when there is no
 * connection, and false when the screen asking (its signal) has gone meanwhile.
 */
export async function passesConnectivityGate(signal?: AbortSignal): Promise<boolean> {
  await checkInternetConnectivity();
  if (signal?.aborted) return false;
  if (!FFAppState.instance().InternetConnectivity) return true;
  await showConnectionDialog();
  return false;
}
