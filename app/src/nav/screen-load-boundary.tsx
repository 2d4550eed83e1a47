import { Component, type CSSProperties, type ReactNode } from "react";
import { AppTheme, Typography } from "../support/theme";
import { LazyScreen } from "./lazy-screen";

interface State {
  failed: boolean;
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
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private retry = () => {
    LazyScreen.retryFailedLoads();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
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
