import { describe, expect, it } from "vitest";
import { type BarChartProps, FFBarChartData, LabelFormatter } from "./chart-inputs";
import { barChartConfig } from "./chart-options";

const props: BarChartProps = {
  series: [
    new FFBarChartData({ values: [1, 2], fillColor: "#FFA900", outlineWidth: 0 }),
    new FFBarChartData({ values: [3, 4], fillColor: "#0000FF", outlineWidth: 1, outlineColor: "#000000" }),
  ],
  positionLabels: ["mon", "tue"],
  horizontalAxis: { name: "", labelsShown: false, formatter: new LabelFormatter() },
  verticalAxis: {
    name: "Scores",
    nameStyle: { fontSize: 10 },
    labelsShown: true,
    formatter: new LabelFormatter(),
  },
  bounds: {},
  barWidth: 12,
  barCorners: 0,
  groupGap: 6,
  groupAlignment: "center",
  styling: {
    background: "#FFFFFF",
    tooltipEnabled: true,
    frameColor: "#000000",
    frameWidth: 1,
    frameShown: false,
  },
};

describe("barChartConfig", () => {
  it("gives each series one dataset with a bar per position", () => {
    const { data, options } = barChartConfig(props);
    expect(data.datasets.map((d) => [d.data, d.backgroundColor, d.borderColor, d.barThickness])).toEqual([
      [
        [
          { x: 0, y: 1 },
          { x: 1, y: 2 },
        ],
        ["#FFA900", "#FFA900"],
        ["transparent", "transparent"],
        12,
      ],
      [
        [
          { x: 0, y: 3 },
          { x: 1, y: 4 },
        ],
        ["#0000FF", "#0000FF"],
        ["#000000", "#000000"],
        12,
      ],
    ]);
    // Two bars of 12 side by side make a group 24 wide.
    expect(options.scales?.x).toMatchObject({
      type: "groupAxis",
      groupLayout: { groupCount: 2, groupWidth: 24 },
    });
  });

  it("animates linearly over 150 ms, and without a tooltip takes no touches", () => {
    expect(barChartConfig(props).options.animation).toEqual({ duration: 150, easing: "linear" });
    expect(barChartConfig(props).options.events).toBeUndefined();
    const quiet = barChartConfig({ ...props, styling: { ...props.styling, tooltipEnabled: false } }).options;
    expect(quiet.events).toEqual([]);
    expect(quiet.plugins?.tooltip?.enabled).toBe(false);
  });

  it("hands the canvas a theme colour's current value, and any other colour as it is", () => {
    document.documentElement.style.setProperty("--kv-test-bar", "#123456");
    try {
      const themed = barChartConfig({
        ...props,
        series: [new FFBarChartData({ values: [1, 2], fillColor: "var(--kv-test-bar)", outlineWidth: 0 })],
        styling: { ...props.styling, background: "var(--kv-test-bar)" },
      });
      expect(themed.data.datasets[0].backgroundColor).toEqual(["#123456", "#123456"]);
      expect(themed.options.plugins?.plotStyle?.background).toBe("#123456");
      expect(themed.options.plugins?.plotStyle?.frameColor).toBe("#000000");
    } finally {
      document.documentElement.style.removeProperty("--kv-test-bar");
    }
  });
});
