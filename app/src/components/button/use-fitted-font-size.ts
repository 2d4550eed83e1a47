import { type RefObject, useLayoutEffect, useState } from "react";

export const minLabelFontSize = 12;

/**
 * The largest font size, stepping down by 1 from `base` to 12, at which the one-line label in `ref`
 * fits while `shown`; the label cuts itself with an ellipsis below that. Refits when the text or the box width changes.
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

  useLayoutEffect(() => {
    const el = ref.current;
    if (!shown || !el || size <= minLabelFontSize) return;
    if (el.scrollWidth > el.clientWidth) setFit({ key, size: Math.max(minLabelFontSize, size - 1) });
  }, [ref, key, size, shown]);

  useLayoutEffect(() => {
    const box = ref.current?.parentElement;
    if (!box || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => setBoxWidth(Math.round(entry.contentRect.width)));
    observer.observe(box);
    return () => observer.disconnect();
  }, [ref]);

  return size;
}
