let compact: Intl.NumberFormat | null = null;

/** Label of a score-axis value: the number of thousands followed by "K". */
export function formatNumber(value: number): string {
  compact ??= new Intl.NumberFormat("en", { notation: "compact" });
  const digits = compact.format(Math.trunc(value)).replace(/[^0-9.]/g, "");
  const parsed = Number(digits);
  const number = Number.isFinite(parsed) ? parsed : 0;
  return `${Math.trunc(number + 0.5)}K`;
}

/** The rectangle an element occupies on screen, or null when it is not drawn. */
export function getElementBoundingBox(el: Element | null): DOMRect | null {
  if (!el?.isConnected) return null;
  return el.getBoundingClientRect();
}
