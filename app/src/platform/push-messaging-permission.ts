// Browsers ignore a notification permission request made without a user gesture, so the request waits
// for the player's first tap or key press.

const GESTURES = ["click", "keydown"] as const;

let pending: Promise<NotificationPermission> | null = null;

/** The player's answer: at once when already given, otherwise after the request at the first tap. */
export function notificationPermissionAtFirstTap(): Promise<NotificationPermission> {
  if (typeof Notification === "undefined") return Promise.resolve("denied");
  if (Notification.permission !== "default") return Promise.resolve(Notification.permission);
  pending ??= new Promise<NotificationPermission>((resolve) => {
    const ask = () => {
      for (const gesture of GESTURES) document.removeEventListener(gesture, ask, true);
      Notification.requestPermission().then(resolve, () => resolve("denied"));
    };
    for (const gesture of GESTURES) document.addEventListener(gesture, ask, true);
  }).finally(() => {
    pending = null;
  });
  return pending;
}
