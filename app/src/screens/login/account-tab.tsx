import type { ReactNode } from "react";
import styles from "./account-tab.module.css";

/** A Login or Register tab's column. */
export function AccountTab(props: { children: ReactNode }): ReactNode {
  return <div className={styles.tab}>{props.children}</div>;
}
