import type { CSSProperties } from "react";
import { formatTime } from "../../components/countdown-timer/format-time";
import styles from "./countdown-bar.module.css";

/** Green with more than half the time left, orange above a quarter, red for the last quarter. */
export function countdownColour(remainingMs: number): string {
  if (remainingMs > 10000) return "var(--kv-countdown-ample)";
  if (remainingMs > 5000) return "var(--kv-countdown-half)";
  return "var(--kv-countdown-last)";
}

/** Changes only as the countdown crosses 10 and 5 seconds, so a polite live region speaks twice. */
export function timeLeftAnnouncement(remainingMs: number): string {
  if (remainingMs <= 0) return "Time is up";
  if (remainingMs <= 5000) return "5 seconds left";
  if (remainingMs <= 10000) return "10 seconds left";
  return "";
}

export function CountdownBar(props: { remainingMs: number; totalMs: number }) {
  const fraction = Math.min(Math.max(props.remainingMs / props.totalMs, 0), 1);
  return (
    <div
      role="progressbar"
      aria-label="Time left"
      aria-valuemin={0}
      aria-valuemax={props.totalMs / 1000}
      aria-valuenow={Math.trunc(props.remainingMs / 1000)}
      aria-valuetext={formatTime(props.remainingMs)}
      className={styles.track}
    >
      <div
        className={styles.fill}
        style={
          {
            "--kv-progress": `${fraction * 100}%`,
            "--kv-progress-colour": countdownColour(props.remainingMs),
          } as CSSProperties
        }
      />
    </div>
  );
}
