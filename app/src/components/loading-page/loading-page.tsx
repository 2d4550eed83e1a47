import { AppTheme } from "../../support/theme";

/** Nothing but a turning circle in the middle of a white page. */
export function LoadingPage() {
  return (
    <div
      style={{
        height: "100dvh",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "#FFFFFF",
      }}
    >
      <svg width="50" height="50" viewBox="0 0 50 50" role="progressbar" aria-label="Loading">
        <circle
          cx="25"
          cy="25"
          r="20"
          fill="none"
          stroke={AppTheme.accent}
          strokeWidth="4"
          strokeDasharray="90 40"
          strokeLinecap="round"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 25 25"
            to="360 25 25"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}
