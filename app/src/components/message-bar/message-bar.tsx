import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { startTimer, stopTimer } from "../../support/clock";
import styles from "./message-bar.module.css";

export interface MessageBarOptions {
  text: string;
  background: string;
  color?: string;
  durationMs: number;
  /** Where it shows: at the bottom, or at the top where the bottom holds what must stay in sight. */
  placement?: "bottom" | "top";
}

interface MessageBar extends MessageBarOptions {
  id: number;
}

let current: MessageBar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(bar: MessageBar | null): void {
  current = bar;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows a bar at the bottom of the screen for durationMs; a new bar replaces the one shown. */
export function showMessageBar(opts: MessageBarOptions): void {
  setCurrent({ ...opts, id: nextId++ });
}

export function MessageBarHost(): ReactNode {
  const bar = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );

  useEffect(() => {
    if (!bar) return;
    const timer = startTimer(bar.durationMs, () => {
      if (current === bar) setCurrent(null);
    });
    return () => stopTimer(timer);
  }, [bar]);

  // The live region stays mounted so that screen readers announce each new text put into it.
  return (
    <div
      role="status"
      aria-live="polite"
      className={`${styles.region} ${bar?.placement === "top" ? styles.top : styles.bottom}`}
    >
      {bar && (
        <div
          key={bar.id}
          className={styles.bar}
          style={{ "--kv-bar-background": bar.background, "--kv-bar-color": bar.color } as CSSProperties}
        >
          {bar.text}
        </div>
      )}
    </div>
  );
}
