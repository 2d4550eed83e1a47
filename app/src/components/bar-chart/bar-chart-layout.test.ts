import { describe, expect, it } from "vitest";
import { dataMap, formatLabel, getTitlesData, groups, horizontalRange } from "./bar-chart-layout";
import { type AxisLabelInfo, FFBarChartData, LabelFormatter } from "./chart-inputs";

const amber = new FFBarChartData({ values: [1200, 3400, 2900], fillColor: "#FFA900", outlineWidth: 0 });
const blue = new FFBarChartData({
  values: ["10", "20"],
  fillColor: "#0000FF",
  outlineWidth: 2,
  outlineColor: "#000000",
});

describe("dataMap and groups", () => {
  it("collects each position's numbers in series order", () => {
    expect(dataMap([amber, blue], ["a", "b"])).toEqual([
      [1200, 10],
      [3400, 20],
    ]);
  });

  it("gives one group per position label, a missing value counting as 0", () => {
    const result = groups([amber, blue], ["a", "b", "c"], 12, 0);
    expect(result.map((g) => g.position)).toEqual([0, 1, 2]);
    expect(result[2].bars.map((bar) => bar.value)).toEqual([2900, 0]);
    expect(result[0].bars).toEqual([
      {
        value: 1200,
        width: 12,
        fillColor: "#FFA900",
        cornerRadius: 0,
        outlineWidth: 0,
        outlineColor: "transparent",
      },
      {
        value: 10,
        width: 12,
        fillColor: "#0000FF",
        cornerRadius: 0,
        outlineWidth: 2,
        outlineColor: "#000000",
      },
    ]);
  });

  it("has no groups without position labels", () => {
    expect(groups([amber], [], 12, 0)).toEqual([]);
  });
});

describe("getTitlesData and formatLabel", () => {
  const horizontal: AxisLabelInfo = { name: "", labelsShown: true, formatter: new LabelFormatter() };
  const vertical: AxisLabelInfo = {
    name: "Scores",
    nameStyle: { fontSize: 10 },
    labelsShown: true,
    labelStep: 5000,
    labelStyle: { fontSize: 8, fontWeight: 400 },
    formatter: new LabelFormatter((v) => `${v} pts`),
  };

  it("names an axis only when its name is not empty, reserving the font size plus 12", () => {
    const titles = getTitlesData(horizontal, vertical, () => "");
    expect(titles.bottom.name).toBeNull();
    expect(titles.left.name).toEqual({ text: "Scores", style: { fontSize: 10 }, reservedSize: 22 });
    expect(
      getTitlesData(horizontal, { ...vertical, nameStyle: {} }, () => "").left.name?.reservedSize,
    ).toBeNull();
  });

  it("labels positions by their label, values by the formatter; top and right stay bare", () => {
    const titles = getTitlesData(horizontal, vertical, (p) => ["a", "b", "c"][p]);
    expect(titles.bottom.labels?.text(1.7)).toBe("b");
    expect(titles.left.labels?.text(5000)).toBe("5000 pts");
    expect(titles.left.labels?.step).toBe(5000);
    expect(titles.top).toEqual({ name: null, labels: null });
    expect(titles.right).toEqual({ name: null, labels: null });
    expect(getTitlesData({ ...horizontal, labelsShown: false }, vertical, () => "").bottom.labels).toBeNull();
  });

  it("falls back to two significant digits without a format", () => {
    expect(formatLabel(new LabelFormatter(), 1234)).toMatch(/^1\D?200$/);
  });
});

describe("horizontalRange", () => {
  const width = 300;
  const pixel = (range: { min: number; max: number }, value: number) =>
    ((value - range.min) / (range.max - range.min)) * width;

  it.each([
    // 14 groups of 12 with gaps of 6 take 246 px: centred, the first starts at 27, its centre at 33.
    ["center", 14, 33, 33 + 13 * 18],
    ["start", 14, 6, 6 + 13 * 18],
    ["end", 14, 60, 60 + 13 * 18],
    ["center", 1, 150, 150],
    // 30 packed groups need 534 px, so they are spread: 10 px each, centres 5 px in.
    ["center", 30, 5, 295],
    ["spaceBetween", 3, 6, 294],
  ] as const)(
    "%s with %i groups puts the first and last centre at %f and %f",
    (alignment, n, first, last) => {
      const range = horizontalRange({
        plotWidth: width,
        groupCount: n,
        groupWidth: 12,
        groupGap: 6,
        alignment,
      });
      expect(pixel(range, 0)).toBeCloseTo(first);
      expect(pixel(range, n - 1)).toBeCloseTo(last);
    },
  );
});
