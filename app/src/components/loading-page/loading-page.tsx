import styles from "./loading-page.module.css";

/** Nothing but a turning circle in the middle of a white page. */
export function LoadingPage() {
  return (
    <div className={styles.page}>
      <svg width="50" height="50" viewBox="0 0 50 50" role="progressbar" aria-label="Loading">
        <circle
          className={styles.arc}
          cx="25"
          cy="25"
          r="20"
          fill="none"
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
