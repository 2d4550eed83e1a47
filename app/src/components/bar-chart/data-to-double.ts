// Loosely typed chart values (numbers, numeric texts, dates) as numbers. The first element decides
// how the whole list is read; an element that does not read that way becomes missing (null).

const realText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
// Decimal integers already read as real numbers, so only hexadecimal ones get this far.
const integerText = /^[+-]?(\d+|0[xX][0-9a-fA-F]+)$/;
const dateText = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function readReal(text: string): number | null {
  const trimmed = text.trim();
  return realText.test(trimmed) ? Number(trimmed) : null;
}

function readInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!integerText.test(trimmed)) return null;
  const negative = trimmed.startsWith("-");
  const digits = trimmed.replace(/^[+-]/, "");
  const value = /^0[xX]/.test(digits) ? Number.parseInt(digits.slice(2), 16) : Number.parseInt(digits, 10);
  return negative ? -value : value;
}

/** Milliseconds since the epoch of an ISO date or date-time; without a zone it is local time. */
function readDate(text: string): number | null {
  const trimmed = text.trim();
  const match = dateText.exec(trimmed);
  if (!match) return null;
  // A bare date would be read as UTC midnight; local midnight is what a player means by it.
  const normalised = trimmed.length === 10 ? `${trimmed}T00:00:00` : trimmed.replace(" ", "T");
  const millis = Date.parse(normalised);
  return Number.isNaN(millis) ? null : millis;
}

function numberOf(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

function millisOf(value: unknown): number | null {
  if (!(value instanceof Date)) return null;
  const millis = value.getTime();
  return Number.isNaN(millis) ? null : millis;
}

function textReader(value: unknown, read: (text: string) => number | null): number | null {
  return typeof value === "string" ? read(value) : null;
}

/** The numbers of a list of raw values, read the way its first element reads; missing entries are null. */
export function _dataToDouble(values: readonly unknown[]): (number | null)[] {
  if (values.length === 0) return [];
  const first = values[0];
  if (typeof first === "number") return values.map(numberOf);
  if (first instanceof Date) return values.map(millisOf);
  if (typeof first === "string") {
    for (const read of [readReal, readInteger, readDate]) {
      if (read(first) !== null) return values.map((value) => textReader(value, read));
    }
  }
  return [];
}
