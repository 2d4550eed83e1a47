import styles from "./level-heading.module.css";

/** "Level " and the level, then "." and the test when one is given. */
export function LevelHeading(props: { level: number | null; test?: number | null }) {
  const { level, test } = props;
  return (
    <h1 className={styles.heading}>{test === undefined ? `Level ${level}` : `Level ${level}.${test}`}</h1>
  );
}
