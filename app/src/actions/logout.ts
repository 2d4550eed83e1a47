import { LogoutCall } from "../backend/api-calls";
import { FFAppState } from "../state/ff-app-state";
import { resetDeviceToLogin } from "./reset-device";

/** "Logout": the device forgets the player at once; the backend is told, without waiting for it. */
export async function logout(): Promise<void> {
  const token = FFAppState.instance().UserToken;
  // A backend without the route, or no network, changes nothing: the device is signed out regardless.
  if (token !== "") void LogoutCall.call({ token });
  await resetDeviceToLogin();
}
