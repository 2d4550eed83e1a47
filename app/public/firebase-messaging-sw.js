// Firebase Cloud Messaging registers this worker under its own scope to receive pushes for this device.
// It only shows the notification a push carries; the app shell has its own worker (sw.js).
self.addEventListener("push", (event) => {
  const notification = readNotification(event.data);
  if (typeof notification.title !== "string") return;
  event.waitUntil(
    self.registration.showNotification(notification.title, {
      body: typeof notification.body === "string" ? notification.body : "",
      icon: "/icon-192.png",
    }),
  );
});

function readNotification(data) {
  try {
    return (data ? data.json() : {}).notification ?? {};
  } catch {
    return {};
  }
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(self.clients.openWindow("/"));
});
