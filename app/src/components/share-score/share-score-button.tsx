import { useEffect, useRef } from "react";
import { startTimer, stopTimer } from "../../support/clock";
import { ButtonComponent, mainButtonOptions } from "../button/button-component";
import styles from "./share-score-button.module.css";

const shareButtonOptions = { ...mainButtonOptions, width: 350 };

function ShareIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="currentColor">
      <path d="M18 16.1c-.8 0-1.5.3-2 .8L8.9 12.7c.1-.2.1-.5.1-.7s0-.5-.1-.7L16 7.2c.5.5 1.2.8 2 .8 1.7 0 3-1.3 3-3s-1.3-3-3-3-3 1.3-3 3c0 .2 0 .5.1.7L8 9.8C7.5 9.3 6.8 9 6 9c-1.7 0-3 1.3-3 3s1.3 3 3 3c.8 0 1.5-.3 2-.8l7.1 4.2c-.1.2-.1.4-.1.6 0 1.6 1.3 2.9 2.9 2.9s2.9-1.3 2.9-2.9-1.2-2.9-2.8-2.9z" />
    </svg>
  );
}

/** The screen's own loading goes first; the score card's code and logo come after it. */
const PREPARE_AFTER_MS = 1000;

/** "Share Score": the screen's share action is handed the button, where the share sheet opens. */
export function ShareScoreButton(props: { onShare: (anchor: Element | null) => Promise<void> }) {
  const anchor = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = startTimer(PREPARE_AFTER_MS, () => {
      import("./score-card").then((card) => card.prepareScoreCard()).catch(() => {});
    });
    return () => stopTimer(timer);
  }, []);
  return (
    <div ref={anchor} className={styles.anchor}>
      <ButtonComponent
        text="Share Score"
        icon={<ShareIcon />}
        options={shareButtonOptions}
        onPressed={() => props.onShare(anchor.current)}
      />
    </div>
  );
}
