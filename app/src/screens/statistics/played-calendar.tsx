/*
 * Lays out the days up to `today` as a grid and marks those in `playedDates`. The grid is hidden
 * from screen readers, and the caption, hidden from sight, says the same in words.
 */
import hidden from "../../support/visually-hidden.module.css";
import { dayOfMonth, lastWeeks, spokenDate } from "./calendar-days";
import styles from "./played-calendar.module.css";

const WEEKS = 8;

/**
 * Expects the dates in the order they are to be read out; the caller sorts them, and as
 * year-month-day text they sort by time.
 */
function description(played: string[], days: number): string {
  if (played.length === 0) return `You have not played in the last ${days} days.`;
  return `You played on ${played.length} of the last ${days} days: ${played.map(spokenDate).join(", ")}.`;
}

/** The last eight weeks, a row a week, the played days filled in; a screen reader hears them listed. */
export function PlayedCalendar(props: { today: string; playedDates: string[] }) {
  const weeks = lastWeeks(props.today, WEEKS);
  const shown = new Set(weeks.flat());
  // Days before the first row are dropped, so the sentence counts just what the grid can show. The
  // set also makes a date that comes twice count once.
  const played = new Set(props.playedDates.filter((d) => shown.has(d)));
  return (
    <figure className={styles.figure}>
      <div className={styles.grid} aria-hidden="true">
        {weeks.flat().map((date) => (
          <span
            key={date}
            className={styles.day}
            data-played={played.has(date) || undefined}
            data-today={date === props.today || undefined}
          >
            {dayOfMonth(date)}
          </span>
        ))}
      </div>
      <figcaption className={hidden.visuallyHidden}>{description([...played].sort(), WEEKS * 7)}</figcaption>
    </figure>
  );
}
