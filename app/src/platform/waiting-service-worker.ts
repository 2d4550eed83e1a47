/** True when a newer app worker has installed and waits to take over; false where there is none. */
export async function serviceWorkerWaiting(): Promise<boolean> {
  if (!("serviceWorker" in navigator)) return false;
  try {
    return Boolean((await navigator.serviceWorker.getRegistration("/"))?.waiting);
  } catch {
    return false;
  }
}
