const DAY_MS = 86_400_000;

function utcDay(date: string): number {
  const [year, month, day] = date.split("-").map(Number);
  return Date.UTC(year, month - 1, day);
}

const isoDate = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** `weeks` rows of seven days, the last ending on `today`, oldest first. */
export function lastWeeks(today: string, weeks: number): string[][] {
  const end = utcDay(today);
  return Array.from({ length: weeks }, (_, week) =>
    Array.from({ length: 7 }, (_, day) => isoDate(end - ((weeks - 1 - week) * 7 + (6 - day)) * DAY_MS)),
  );
}

const spoken = new Intl.DateTimeFormat("en-GB", {
  weekday: "long",
  day: "numeric",
  month: "long",
  timeZone: "UTC",
});

/** "Monday 15 June". */
export function spokenDate(date: string): string {
  return spoken.format(utcDay(date));
}

/** The day of the month, as the calendar shows it. */
export function dayOfMonth(date: string): number {
  return Number(date.slice(8, 10));
}
