import { Component, Fragment, type ReactNode } from "react";
import { LazyScreen, ScreenFetchError } from "./lazy-screen";
import styles from "./screen-error-boundary.module.css";

interface Props {
  /** Starts the app again at "/", as coming back to the foreground on a game screen does. */
  restart: () => void;
  children: ReactNode;
}

interface State {
  /** A screen whose code could not be fetched can be tried again; one that crashed needs a restart. */
  failure: "download" | "crash" | null;
  /** A retry builds the screen anew, so that it picks up the fresh fetch. */
  attempt: number;
}

/** Shown instead of a screen that could not be fetched or that crashed, with the way on for each. */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: error instanceof ScreenFetchError ? "download" : "crash" };
  }

  private retry = () => {
    LazyScreen.retryFailedLoads();
    this.setState(({ attempt }) => ({ failure: null, attempt: attempt + 1 }));
  };

  override render() {
    const { failure, attempt } = this.state;
    if (failure === null) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const [message, action, onClick] =
      failure === "download"
        ? [
            "This screen could not be loaded. Please check your internet connection and try again.",
            "Try again",
            this.retry,
          ]
        : ["Something went wrong.", "Restart", this.props.restart];
    return (
      <main className={styles.page}>
        <p role="alert" className={styles.message}>
          {message}
        </p>
        <button type="button" className={styles.action} onClick={onClick}>
          {action}
        </button>
      </main>
    );
  }
}
