import styles from "./day-lines.module.css";
import { standingText, streakText } from "./day-lines-text";

export function StandingLine(props: { playersToday: number | null; beatenToday: number | null }) {
  const text = standingText(props.playersToday, props.beatenToday);
  return text === null ? null : <p className={styles.line}>{text}</p>;
}

export function StreakLine(props: { streakDays: number | null }) {
  const text = streakText(props.streakDays);
  return text === null ? null : <p className={styles.line}>{text}</p>;
}
