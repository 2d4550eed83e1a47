// A player's reminder is a time on their own clock: these turn it into instants, day by day, so that
// a change of daylight saving time moves nothing on that clock.
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    });
    formats.set(zone, format);
  }
  return format;
}

/** Whether the text names an IANA zone ("Europe/Berlin", "UTC"); offsets and abbreviations are none. */
export function isTimeZone(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(text) || text.length > 64) return false;
  try {
    formatFor(text);
    return true;
  } catch {
    return false;
  }
}

/** "HH:MM" on a 24-hour clock as minutes after midnight, or null. */
export function minutesOf(time: string): number | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** The zone's clock at an instant, to the minute, written as if it were a UTC instant. */
function wallClock(zone: string, instant: number): number {
  const parts = formatFor(zone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return Date.UTC(part("year"), part("month") - 1, part("day"), part("hour"), part("minute"));
}

/**
 * The first whole minute at which the zone's clock shows `wall` or later: the earlier of the two when
 * the clock goes back, and the end of the skipped hour when it jumps over `wall`.
 */
function instantOf(zone: string, wall: number): number {
  // Zones lie within UTC-12 and UTC+14: the offsets on either side of that window are the candidates.
  const before = wallClock(zone, wall - 15 * HOUR_MS) - (wall - 15 * HOUR_MS);
  const after = wallClock(zone, wall + 13 * HOUR_MS) - (wall + 13 * HOUR_MS);
  const candidates = [wall - before, wall - after].filter((t) => wallClock(zone, t) === wall);
  if (candidates.length > 0) return Math.min(...candidates);
  // Skipped: the clock jumps somewhere between the two; find the minute it lands on.
  let low = Math.min(wall - before, wall - after);
  let high = Math.max(wall - before, wall - after);
  while (high - low > MINUTE_MS) {
    const middle = low + Math.floor((high - low) / 2 / MINUTE_MS) * MINUTE_MS;
    if (wallClock(zone, middle) >= wall) high = middle;
    else low = middle;
  }
  return high;
}

/** The first instant after `after` at which a reminder set `minutes` past midnight in the zone falls. */
export function nextReminderAt(zone: string, minutes: number, after: number): number {
  const today = Math.floor(wallClock(zone, after) / DAY_MS) * DAY_MS;
  for (let day = today - DAY_MS; ; day += DAY_MS) {
    const at = instantOf(zone, day + minutes * MINUTE_MS);
    if (at > after) return at;
  }
}
