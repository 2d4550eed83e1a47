import type { CSSProperties } from "react";
import { Typography } from "../../support/theme";

// One look for "Level 3" and "Level 3.2" on every screen that names them; the screen spaces it.
const levelHeadingStyle: CSSProperties = { ...Typography.headlineMedium, margin: 0 };

/** "Level " and the level, then "." and the test when one is given. */
export function LevelHeading(props: { level: number | null; test?: number | null }) {
  const { level, test } = props;
  return (
    <h1 style={levelHeadingStyle}>{test === undefined ? `Level ${level}` : `Level ${level}.${test}`}</h1>
  );
}
