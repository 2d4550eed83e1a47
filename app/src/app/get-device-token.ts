import { platform } from "../platform";

/** The push-messaging device token, "" when the service gives none. */
export async function getDeviceToken(): Promise<string> {
  const push = platform().push;
  push.requestPermission();
  return (await push.getToken()) || "";
}
