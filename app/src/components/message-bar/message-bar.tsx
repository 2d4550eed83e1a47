import { type CSSProperties, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { AppTheme, roundedFamily } from "../../support/theme";

export interface MessageBarOptions {
  text: string;
  background: string;
  color?: string;
  durationMs: number;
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
    const timer = setTimeout(() => {
      if (current === bar) setCurrent(null);
    }, bar.durationMs);
    return () => clearTimeout(timer);
  }, [bar]);

  // The live region stays mounted so that screen readers announce each new text put into it.
  return (
    <div role="status" aria-live="polite" style={regionStyle}>
      {bar && (
        <div
          key={bar.id}
          style={{ ...barStyle, background: bar.background, color: bar.color ?? AppTheme.primaryText }}
        >
          {bar.text}
        </div>
      )}
    </div>
  );
}

const regionStyle: CSSProperties = {
  position: "fixed",
  left: 0,
  right: 0,
  bottom: 0,
  zIndex: 1000,
  pointerEvents: "none",
};

const barStyle: CSSProperties = {
  boxSizing: "border-box",
  width: "100%",
  padding: "14px 16px calc(14px + env(safe-area-inset-bottom, 0px))",
  fontFamily: roundedFamily,
  fontSize: 14,
  lineHeight: 1.4,
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
  boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.2)",
  pointerEvents: "auto",
};
