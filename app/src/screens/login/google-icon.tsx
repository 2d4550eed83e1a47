import type { ReactNode } from "react";
import googleG from "../../assets/images/google-g.svg";
import styles from "./google-icon.module.css";

export function GoogleIcon(): ReactNode {
  return <img src={googleG} alt="" width={20} height={20} className={styles.icon} />;
}
