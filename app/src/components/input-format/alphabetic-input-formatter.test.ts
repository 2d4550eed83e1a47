import { describe, expect, it } from "vitest";
import {
  AlphabeticInputFormatter,
  applyFilters,
  digitsOnly,
  type EditValue,
  lengthLimit,
} from "./alphabetic-input-formatter";

const caret = (text: string, at = text.length, composing = false): EditValue => ({
  text,
  selectionStart: at,
  selectionEnd: at,
  composing,
});
const empty = caret("");

describe("input filters", () => {
  it.each([
    ["a1b2 at once", empty, caret("a1b2"), caret("ab")],
    ["eszett removed", empty, caret("Straße"), caret("Strae")],
    ["lone accented capital", empty, caret("É"), caret("")],
    ["emoji, spaces, punctuation", empty, caret("a 😀-b!"), caret("ab")],
    ["case kept", empty, caret("aBc"), caret("aBc")],
    ["insert in the middle moves the caret to the end", caret("AB", 1), caret("AXB", 2), caret("AXB")],
    ["ends a composition", caret("ab", 2, true), caret("abc", 3, true), caret("abc")],
  ])("AlphabeticInputFormatter: %s", (_name, oldValue, newValue, expected) => {
    expect(AlphabeticInputFormatter(oldValue, newValue)).toEqual(expected);
  });

  it.each([
    ["letters removed, caret kept among the digits", caret("1a2b3", 3), caret("123", 2)],
    ["digits untouched keep the value as it is", caret("123", 1, true), caret("123", 1, true)],
    ["full-width and other digits removed", caret("１2٣"), caret("2")],
  ])("digitsOnly: %s", (_name, newValue, expected) => {
    expect(digitsOnly(empty, newValue)).toEqual(expected);
  });

  it.each([
    ["short text passes", caret("123"), caret("1234"), caret("1234")],
    ["typing into a full input keeps it", caret("1234"), caret("12345"), caret("1234")],
    ["a long paste is cut", empty, caret("123456"), caret("1234")],
    [
      "a selection replaced by a paste is cut",
      { ...caret("1234"), selectionStart: 0 },
      caret("abcdef"),
      caret("abcd"),
    ],
    ["a surrogate pair counts once", empty, caret("😀😀😀😀😀"), caret("😀😀😀😀")],
  ])("lengthLimit(4): %s", (_name, oldValue, newValue, expected) => {
    expect(lengthLimit(4)(oldValue, newValue)).toEqual(expected);
  });

  it("applies the filters in order", () => {
    expect(applyFilters([digitsOnly, lengthLimit(4)], empty, caret("1a2b3c4d5"))).toEqual(caret("1234"));
    expect(applyFilters([AlphabeticInputFormatter, lengthLimit(4)], empty, caret("a1b2c3d4e5"))).toEqual(
      caret("abcd"),
    );
  });
});
