import { Component, Fragment, type ReactNode } from "react";
import { LazyScreen } from "./lazy-screen";
import styles from "./screen-load-boundary.module.css";

interface State {
  failed: boolean;
  /** A retry builds the screen anew, so that it picks up the fresh fetch. */
  attempt: number;
}

/** Shown instead of a screen whose code could not be fetched, with a way to try again. */
export class ScreenLoadBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    LazyScreen.retryFailedLoads();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <main className={styles.page}>
        <p role="alert" className={styles.message}>
          This screen could not be loaded. Please check your internet connection and try again.
        </p>
        <button type="button" className={styles.retry} onClick={this.retry}>
          Try again
        </button>
      </main>
    );
  }
}
