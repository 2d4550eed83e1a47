/** One state of a text input: its text, its selection (UTF-16 offsets) and whether an IME is composing. */
export interface EditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  composing: boolean;
}

/** Sits between the keyboard and an input: gets the value before and after an edit, returns the one to show. */
export type InputFilter = (oldValue: EditValue, newValue: EditValue) => EditValue;

export function applyFilters(filters: InputFilter[], oldValue: EditValue, newValue: EditValue): EditValue {
  return filters.reduce((value, filter) => filter(oldValue, value), newValue);
}
