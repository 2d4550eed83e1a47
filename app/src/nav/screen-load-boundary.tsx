import { Component, type CSSProperties, Fragment, type ReactNode } from "react";
import { AppTheme, Typography } from "../support/theme";
import { LazyScreen } from "./lazy-screen";

interface State {
  failed: boolean;
  /** A retry builds the screen anew, so that it picks up the fresh fetch. */
  attempt: number;
}

const pageStyle: CSSProperties = {
  minHeight: "100dvh",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: 24,
  boxSizing: "border-box",
  background: AppTheme.primaryBackground,
  textAlign: "center",
};

const buttonStyle: CSSProperties = {
  ...Typography.titleSmall,
  minHeight: 44,
  padding: "0 24px",
  border: "none",
  borderRadius: 8,
  background: AppTheme.accent,
  cursor: "pointer",
};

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
      <main style={pageStyle}>
        <p role="alert" style={Typography.bodyLarge}>
          This screen could not be loaded. Please check your internet connection and try again.
        </p>
        <button type="button" style={buttonStyle} onClick={this.retry}>
          Try again
        </button>
      </main>
    );
  }
}
