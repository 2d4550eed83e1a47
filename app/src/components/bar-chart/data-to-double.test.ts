import { describe, expect, it } from "vitest";
import { FFBarChartData } from "./chart-inputs";
import { _dataToDouble } from "./data-to-double";

const day = new Date(2024, 0, 15, 9, 30);
const later = new Date(2024, 0, 16, 9, 30);

describe("_dataToDouble", () => {
  it.each<[string, unknown[], (number | null)[]]>([
    ["an empty list", [], []],
    ["integers", [1200, 3400, 2900], [1200, 3400, 2900]],
    ["an integer, then a real", [1200, 1300.5], [1200, 1300.5]],
    ["numbers with a text and a null among them", [3, "4", null], [3, null, null]],
    ["dates", [day, later], [day.getTime(), later.getTime()]],
    ["a date, then a number", [day, 5], [day.getTime(), null]],
    ["texts read as reals, an unreadable one missing", ["12.5", "x", "3"], [12.5, null, 3]],
    ["integer texts, read as reals first", ["7", "8"], [7, 8]],
    ["texts with blanks and exponents", [" 1e3 ", "-2.5"], [1000, -2.5]],
    ["a hexadecimal first text: read as integers", ["0x10", "12", "1.5"], [16, 12, null]],
    ["a date text: local midnight", ["2024-01-15", "soon"], [new Date(2024, 0, 15).getTime(), null]],
    ["a date-time text with a zone", ["2024-01-15T10:00:00Z"], [Date.UTC(2024, 0, 15, 10)]],
    ["a text that is neither number nor date", ["hello", "1"], []],
    ["a yes/no first", [true, 1], []],
    ["a null first", [null, 1], []],
  ])("%s", (_name, values, expected) => {
    expect(_dataToDouble(values)).toEqual(expected);
  });
});

describe("FFBarChartData.data", () => {
  it("counts missing entries as 0", () => {
    const series = new FFBarChartData({ values: ["12.5", "x", "3"], fillColor: "#FFA900", outlineWidth: 0 });
    expect(series.data).toEqual([12.5, 0, 3]);
    expect(series.outlineColor).toBeNull();
  });
});
