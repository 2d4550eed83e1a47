import type { CSSProperties } from "react";
import { AppTheme, Typography } from "../../support/theme";
import { standingText, streakText } from "./day-lines-text";

// Plain paragraphs in the reading order of the screen, so a screen reader meets them in place.
const lineStyle: CSSProperties = { ...Typography.bodyMedium, color: AppTheme.secondaryText, margin: 0 };

export function StandingLine(props: { playersToday: number | null; beatenToday: number | null }) {
  const text = standingText(props.playersToday, props.beatenToday);
  return text === null ? null : <p style={lineStyle}>{text}</p>;
}

export function StreakLine(props: { streakDays: number | null }) {
  const text = streakText(props.streakDays);
  return text === null ? null : <p style={lineStyle}>{text}</p>;
}
