import type { ReactNode } from "react";
import styles from "./or-divider.module.css";

export function OrDivider(): ReactNode {
  return (
    <div className={styles.divider}>
      <span aria-hidden="true" className={styles.rule} />
      OR
      <span aria-hidden="true" className={styles.rule} />
    </div>
  );
}
