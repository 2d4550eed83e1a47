import { platform } from "../platform";
import { FFAppState } from "../state/ff-app-state";

/**
 * Asks the push service for this device's token and stores it, "" when the service gives none. Not
 * awaited by its callers: the screens go on meanwhile with the stored token, which a failure keeps.
 */
export function refreshDeviceToken(): void {
  const push = platform().push;
  void push.askPermission();
  push
    .getToken()
    .then((token) => {
      const state = FFAppState.instance();
      state.update(() => {
        state.deviceToken = token || "";
      });
    })
    .catch(() => undefined);
}
