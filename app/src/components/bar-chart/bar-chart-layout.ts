// What the chart draws, derived afresh from the inputs on every redraw. Nothing here touches the
// charting library, so the rules can be checked on their own.
import type {
  AxisLabelInfo,
  ChartTextStyle,
  FFBarChartData,
  GroupAlignment,
  LabelFormatter,
} from "./chart-inputs";

export interface Bar {
  value: number;
  width: number;
  fillColor: string;
  cornerRadius: number;
  outlineWidth: number;
  outlineColor: string;
}

export interface BarGroup {
  position: number;
  bars: Bar[];
}

/** The name and the labels of one side of the plot; null where that side shows nothing. */
export interface SideTitles {
  name: { text: string; style: ChartTextStyle; reservedSize: number | null } | null;
  labels: { step: number | null; style: ChartTextStyle; text: (value: number) => string } | null;
}

export interface TitlesData {
  bottom: SideTitles;
  left: SideTitles;
  top: SideTitles;
  right: SideTitles;
}

/** For each position, the numbers of every series at that position, in series order. */
export function dataMap(series: readonly FFBarChartData[], positionLabels: readonly string[]): number[][] {
  const data = series.map((one) => one.data);
  return positionLabels.map((_label, index) => data.map((numbers) => numbers[index] ?? 0));
}

export function groups(
  series: readonly FFBarChartData[],
  positionLabels: readonly string[],
  barWidth: number,
  barCorners: number,
): BarGroup[] {
  return dataMap(series, positionLabels).map((values, position) => ({
    position,
    bars: values.map((value, j) => ({
      value,
      width: barWidth,
      fillColor: series[j].fillColor,
      cornerRadius: barCorners,
      outlineWidth: series[j].outlineWidth,
      outlineColor: series[j].outlineColor ?? "transparent",
    })),
  }));
}

export function formatLabel(formatter: LabelFormatter, value: number): string {
  return formatter.format ? formatter.format(value) : formatter.defaultFormat.format(value);
}

const hidden: SideTitles = { name: null, labels: null };

function side(axis: AxisLabelInfo, label: (value: number) => string): SideTitles {
  const nameSize = axis.nameStyle?.fontSize;
  return {
    name:
      axis.name === ""
        ? null
        : {
            text: axis.name,
            style: axis.nameStyle ?? {},
            reservedSize: nameSize === undefined ? null : nameSize + 12,
          },
    labels: axis.labelsShown
      ? { step: axis.labelStep ?? null, style: axis.labelStyle ?? {}, text: label }
      : null,
  };
}

/** The bottom side belongs to the horizontal axis, the left to the vertical; top and right stay bare. */
export function getTitlesData(
  horizontalAxis: AxisLabelInfo,
  verticalAxis: AxisLabelInfo,
  positionLabelBuilder: (position: number) => string,
): TitlesData {
  return {
    bottom: side(horizontalAxis, (value) => positionLabelBuilder(Math.trunc(value))),
    left: side(verticalAxis, (value) => formatLabel(verticalAxis.formatter, value)),
    top: hidden,
    right: hidden,
  };
}

/**
 * The horizontal value range that puts group i's centre where the alignment wants it, for a plot
 * plotWidth pixels wide: a group is groupWidth wide, packed groups are groupGap apart. Packed groups
 * that do not fit are spread instead, so no bar is cut off.
 */
export function horizontalRange(args: {
  plotWidth: number;
  groupCount: number;
  groupWidth: number;
  groupGap: number;
  alignment: GroupAlignment;
}): { min: number; max: number } {
  const { plotWidth: width, groupCount: n, groupWidth: gw, groupGap } = args;
  if (width <= 0 || n === 0) return { min: -0.5, max: Math.max(n, 1) - 0.5 };
  const packed = n * gw + (n - 1) * groupGap;
  let alignment = args.alignment;
  if (packed > width && (alignment === "start" || alignment === "end" || alignment === "center")) {
    alignment = "spaceAround";
  }
  const free = width - n * gw;
  let gap = groupGap;
  let offset = 0;
  switch (alignment) {
    case "start":
      break;
    case "end":
      offset = width - packed;
      break;
    case "center":
      offset = (width - packed) / 2;
      break;
    case "spaceEvenly":
      gap = free / (n + 1);
      offset = gap;
      break;
    case "spaceAround":
      gap = free / n;
      offset = gap / 2;
      break;
    case "spaceBetween":
      gap = n > 1 ? free / (n - 1) : 0;
      offset = n > 1 ? 0 : free / 2;
      break;
  }
  // One horizontal unit is the distance between neighbouring group centres.
  const unit = gw + gap;
  if (unit <= 0) return horizontalRange({ ...args, alignment: "spaceAround" });
  const min = -(offset + gw / 2) / unit;
  return { min, max: min + width / unit };
}
