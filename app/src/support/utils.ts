import { cloneElement, isValidElement } from "react";

/** The value, unless it is absent or the empty text. */
export function valueOrDefault<T>(value: T | null | undefined, fallback: T): T {
  if (value === null || value === undefined || value === "") return fallback;
  return value;
}

export type Validator = (text: string) => string | null;

/** Binds a validator that also needs its context (usually the screen's model); absent stays absent. */
export function asValidator<C>(
  validator: ((context: C, text: string) => string | null) | null | undefined,
  context: C,
): Validator | null {
  if (!validator) return null;
  return (text) => validator(context, text);
}

let compact: Intl.NumberFormat | null = null;

/** Label of a score-axis value: the number of thousands followed by "K". */
export function formatNumber(value: number): string {
  compact ??= new Intl.NumberFormat("en", { notation: "compact" });
  const digits = compact.format(Math.trunc(value)).replace(/[^0-9.]/g, "");
  const parsed = Number(digits);
  const number = Number.isFinite(parsed) ? parsed : 0;
  return `${Math.trunc(number + 0.5)}K`;
}

/** Whether an element hidden on phones and tablets is shown. */
export function responsiveVisibility(width: number): boolean {
  return width >= 767;
}

/** The items with the separator between each two neighbours. Element separators get their own keys. */
export function divide<T>(items: T[], separator: T): T[] {
  const result: T[] = [];
  let gaps = 0;
  for (const item of items) {
    if (result.length > 0) {
      gaps++;
      // A separator moves with the item after it; unkeyed items fall back to their position.
      const key = isValidElement(item) && item.key !== null ? `divider-${item.key}` : `divider#${gaps}`;
      result.push(isValidElement(separator) ? (cloneElement(separator, { key }) as T) : separator);
    }
    result.push(item);
  }
  return result;
}

/** Today's date on the device's local clock, "yyyy-MM-dd". */
export function currentDate(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, "0");
  const month = String(now.getMonth() + 1).padStart(2, "0");
  const day = String(now.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

/** The rectangle an element occupies on screen, or null when it is not drawn. */
export function getElementBoundingBox(el: Element | null): DOMRect | null {
  if (!el?.isConnected) return null;
  return el.getBoundingClientRect();
}
