import type { Clock } from "../clock";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
/** The day whose challenge has cid 1; each later day adds one. */
const FIRST_DAY = Date.UTC(2000, 0, 1);

export interface GameDay {
  /** "yyyy-MM-dd" in the game's time zone. */
  date: string;
  cid: number;
}

export function cidOf(date: string): number {
  const [year, month, day] = date.split("-").map(Number);
  return Math.round((Date.UTC(year, month - 1, day) - FIRST_DAY) / DAY_MS) + 1;
}

export function dateOfCid(cid: number): string {
  return new Date(FIRST_DAY + (cid - 1) * DAY_MS).toISOString().slice(0, 10);
}

/** The game's days in one time zone, read from one clock. */
export class GameCalendar {
  private readonly format: Intl.DateTimeFormat;
  private cache: { minute: number; today: GameDay; openCids: number[] } | null = null;

  constructor(
    timeZone: string,
    private readonly clock: Clock,
  ) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    });
  }

  private dateAt(instant: number): string {
    const parts = this.format.formatToParts(instant);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
    return `${part("year").padStart(4, "0")}-${part("month")}-${part("day")}`;
  }

  /** Time zones move dates only on whole minutes, so one answer serves a whole minute. */
  private current(): { today: GameDay; openCids: number[] } {
    const now = this.clock();
    const minute = Math.floor(now / MINUTE_MS);
    if (this.cache?.minute !== minute) {
      const date = this.dateAt(now);
      const today = cidOf(date);
      const anHourAgo = cidOf(this.dateAt(now - HOUR_MS));
      this.cache = {
        minute,
        today: { date, cid: today },
        openCids: anHourAgo === today ? [today] : [today, anHourAgo],
      };
    }
    return this.cache;
  }

  /** The challenge of the game's day at an instant. */
  cidAt(instant: number): number {
    return cidOf(this.dateAt(instant));
  }

  today(): GameDay {
    return this.current().today;
  }

  /**
   * Challenges that still take results: today's, and in the first hour of a day also
   * yesterday's, so a game finished just after midnight still counts.
   */
  openCids(): number[] {
    return this.current().openCids;
  }
}
