import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Stopwatch } from "./stopwatch";

export interface CountdownTimerProps {
  startTimeMs: number;
  stopwatch: Stopwatch;
  formatTime: (ms: number) => string;
  onTimeChanged: (ms: number, text: string, redraw: boolean) => void;
  onEnded: () => void;
  className?: string;
}

/**
 * Shows the owner's stopwatch and tells the owner of every change and of its end. Its listeners end
 * when the owner disposes of the stopwatch: a value arriving after the component has gone still reaches
 * onTimeChanged, without a redraw.
 */
export function CountdownTimerComponent(props: CountdownTimerProps): ReactNode {
  const { startTimeMs, stopwatch } = props;
  const [text, setText] = useState(() => props.formatTime(startTimeMs));
  const latest = useRef(props);
  const mounted = useRef(false);
  const listening = useRef(false);

  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    // Once per component: StrictMode's second effect run must not preset or listen twice.
    if (!listening.current) {
      listening.current = true;
      const report = (redraw: boolean) => {
        const value = stopwatch.value;
        const shown = latest.current.formatTime(value);
        latest.current.onTimeChanged(value, shown, redraw);
        if (mounted.current) setText(shown);
      };
      stopwatch.setPresetTime(startTimeMs);
      report(false);
      stopwatch.subscribeValues(() => report(true));
      stopwatch.subscribeCommands(() => report(true));
      stopwatch.onEnded(() => latest.current.onEnded());
    }
    return () => {
      mounted.current = false;
    };
  }, [stopwatch, startTimeMs]);

  return <div className={props.className}>{text}</div>;
}
