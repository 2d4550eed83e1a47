const dateForm = /^\d{4}-\d{2}-\d{2}$/;

/** The app's today: the date of the levels it holds (the backend's day), else the device's own. */
export function todayOf(storeDate: string, now: Date): string {
  if (dateForm.test(storeDate)) return storeDate;
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())).toISOString().slice(0, 10);
}
