import { Component, type ReactNode } from "react";
import styles from "./chart-load-boundary.module.css";

/** Keeps the rest of the screen when the chart's code cannot be fetched (offline before it was cached). */
export class ChartLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <p className={styles.failed}>The chart could not be loaded.</p>;
  }
}
