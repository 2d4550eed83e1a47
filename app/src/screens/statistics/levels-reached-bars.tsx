/*
 * Draws one row per entry of `levelsReached`, where the index is the number of levels and the
 * value the count of days. The visible parts are hidden from screen readers, which get one full
 * sentence per row instead, such as "2 levels: 2 days, today among them".
 */
import type { CSSProperties } from "react";
import hidden from "../../support/visually-hidden.module.css";
import styles from "./levels-reached-bars.module.css";

const days = (count: number) => (count === 1 ? "1 day" : `${count} days`);
/**
 * Also serves as the row's key, which works because the text differs for each number.
 */
const levels = (k: number) => (k === 1 ? "1 level" : `${k} levels`);

/** A bar for each number of levels completed in a day, as long as its count of days; today's stands out. */
export function LevelsReachedBars(props: { levelsReached: number[]; today: number | null }) {
  // The longest bar fills its track and the others are measured against it: with counts 1, 0 and 2
  // they take 50%, 0% and 100%. The 1 keeps the division valid when the counts are all 0.
  const most = Math.max(1, ...props.levelsReached);
  return (
    <ol className={styles.rows}>
      {props.levelsReached.map((count, k) => (
        <li key={levels(k)} className={styles.row} data-today={k === props.today || undefined}>
          <span className={hidden.visuallyHidden}>
            {`${levels(k)}: ${days(count)}${k === props.today ? ", today among them" : ""}`}
          </span>
          <span className={styles.level} aria-hidden="true">
            {k}
          </span>
          <span className={styles.track} aria-hidden="true">
            <span
              className={styles.bar}
              style={{ "--kv-bar-share": `${(100 * count) / most}%` } as CSSProperties}
            />
          </span>
          <span className={styles.count} aria-hidden="true">
            {count}
            {k === props.today && <span className={styles.todayMark}>today</span>}
          </span>
        </li>
      ))}
    </ol>
  );
}
