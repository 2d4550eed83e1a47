import type { InputFilter } from "./edit-value";

export type { EditValue, InputFilter } from "./edit-value";
export { applyFilters } from "./edit-value";

/** Keeps only the plain letters A-Z and a-z, in the case typed; the caret goes to the end. */
export const AlphabeticInputFormatter: InputFilter = (_oldValue, newValue) => {
  const text = newValue.text.replace(/[^a-zA-Z]/g, "");
  return { text, selectionStart: text.length, selectionEnd: text.length, composing: false };
};

/** Keeps the digits 0-9; the selection stays where it was among the kept characters. */
export const digitsOnly: InputFilter = (_oldValue, newValue) => {
  let text = "";
  let selectionStart = 0;
  let selectionEnd = 0;
  for (let i = 0; i < newValue.text.length; i++) {
    const char = newValue.text[i];
    if (char < "0" || char > "9") continue;
    text += char;
    if (i < newValue.selectionStart) selectionStart++;
    if (i < newValue.selectionEnd) selectionEnd++;
  }
  if (text === newValue.text) return newValue;
  return { text, selectionStart, selectionEnd, composing: false };
};

/**
 * Keeps at most `max` characters (a surrogate pair counts as one and is never split). Typing into a
 * full input keeps the old value; a longer paste is cut.
 */
export function lengthLimit(max: number): InputFilter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= max) return newValue;
    const oldFull = Array.from(oldValue.text).length === max;
    if (oldFull && oldValue.selectionStart === oldValue.selectionEnd) return oldValue;
    const text = chars.slice(0, max).join("");
    return {
      text,
      selectionStart: Math.min(newValue.selectionStart, text.length),
      selectionEnd: Math.min(newValue.selectionEnd, text.length),
      composing: false,
    };
  };
}
