import { type RefObject, useLayoutEffect, useRef, useState } from "react";

export const minLabelFontSize = 12;

const overflows = (el: HTMLElement) => el.scrollWidth > el.clientWidth;

/**
 * The largest font size, stepping down by 1 from `base` to 12, at which the one-line label in `ref`
 * fits while `shown`; the label cuts itself with an ellipsis below that. Refits when the text or the box width changes.
 *
 * Where the browser can observe sizes, the first check waits for the observer's first report, which
 * comes after the page's own layout: measuring in the commit instead forced an extra layout of the
 * whole screen for every button, the longest part of moving to a screen on a slow phone.
 */
export function useFittedFontSize(
  ref: RefObject<HTMLElement | null>,
  text: string,
  base: number,
  shown: boolean,
): number {
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const key = `${base}|${boxWidth}|${text}`;
  const [fit, setFit] = useState({ key, size: base });
  const size = fit.key === key ? fit.size : base;
  if (fit.key !== key) setFit({ key, size: base });
  // What the observer's first report checks: the latest render's, kept once it is committed.
  const latest = useRef({ key, size, shown });
  useLayoutEffect(() => {
    latest.current = { key, size, shown };
  });
  const reported = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!shown || !el || size <= minLabelFontSize) return;
    // The observer's first report makes the first check, with the layout already done.
    if (!reported.current && typeof ResizeObserver !== "undefined") return;
    if (overflows(el)) setFit({ key, size: Math.max(minLabelFontSize, size - 1) });
  }, [ref, key, size, shown]);

  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box || typeof ResizeObserver === "undefined") return;
    let seenWidth: number | null = null;
    const observer = new ResizeObserver(([entry]) => {
      const width = Math.round(entry?.contentRect.width ?? 0);
      if (seenWidth !== null) {
        if (width !== seenWidth) setBoxWidth(width);
        seenWidth = width;
        return;
      }
      seenWidth = width;
      reported.current = true;
      const el = ref.current;
      const now = latest.current;
      if (el && now.shown && now.size > minLabelFontSize && overflows(el))
        setFit({ key: now.key, size: Math.max(minLabelFontSize, now.size - 1) });
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref]);

  return size;
}
