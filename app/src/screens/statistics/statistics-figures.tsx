/*
 * Turns the statistics into a list of terms and values, taking the numbers as they come, without
 * rounding or formatting.
 */
import type { PlayerStatistics } from "../../game/player-statistics";
import styles from "./statistics-figures.module.css";

/** The player's numbers, each under its name. */
export function StatisticsFigures(props: { statistics: PlayerStatistics }) {
  const { daysPlayed, streakDays, bestStreak, bestScore, average30 } = props.statistics;
  // The order here is the order on the page. The names double as React keys, so two figures must
  // not share one.
  const figures: [string, number][] = [
    ["Days played", daysPlayed],
    ["Current streak", streakDays],
    ["Best streak", bestStreak],
    ["Best score", bestScore],
    ["30-day average", average30],
  ];
  return (
    <dl className={styles.figures}>
      {figures.map(([name, value]) => (
        <div key={name} className={styles.figure}>
          <dt className={styles.name}>{name}</dt>
          <dd className={styles.value}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
