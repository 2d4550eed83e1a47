import { _dataToDouble } from "./data-to-double";

/** The parts of a text style the chart can apply. Colours are CSS colours. */
export interface ChartTextStyle {
  fontSize?: number;
  fontWeight?: number;
  fontFamily?: string;
  color?: string;
}

/** One series of bars. */
export class FFBarChartData {
  readonly values: readonly unknown[];
  readonly fillColor: string;
  readonly outlineWidth: number;
  readonly outlineColor: string | null;

  constructor(args: {
    values: readonly unknown[];
    fillColor: string;
    outlineWidth: number;
    outlineColor?: string | null;
  }) {
    this.values = args.values;
    this.fillColor = args.fillColor;
    this.outlineWidth = args.outlineWidth;
    this.outlineColor = args.outlineColor ?? null;
  }

  /** The series as numbers; missing entries count as 0. */
  get data(): number[] {
    return _dataToDouble(this.values).map((value) => value ?? 0);
  }
}

/** Turns an axis value into its label text. */
export class LabelFormatter {
  readonly format: ((value: number) => string) | null;

  constructor(format?: (value: number) => string) {
    this.format = format ?? null;
  }

  /** The device locale's decimal format, limited to 2 significant digits. */
  get defaultFormat(): Intl.NumberFormat {
    return new Intl.NumberFormat(undefined, { maximumSignificantDigits: 2 });
  }
}

/** The settings of one axis; name "" means no name. */
export interface AxisLabelInfo {
  name: string;
  nameStyle?: ChartTextStyle;
  labelsShown: boolean;
  labelStyle?: ChartTextStyle;
  /** Distance between labels; absent leaves it to the chart. */
  labelStep?: number;
  formatter: LabelFormatter;
}

export interface ChartStylingInfo {
  background: string;
  tooltipEnabled: boolean;
  frameColor: string;
  frameWidth: number;
  frameShown: boolean;
}

/** A fixed value range; empty lets the chart derive it from the data. */
export interface AxisBounds {
  min?: number;
  max?: number;
}

/** How the groups are spread along the horizontal axis. */
export type GroupAlignment = "start" | "end" | "center" | "spaceEvenly" | "spaceAround" | "spaceBetween";

export interface BarChartProps {
  series: FFBarChartData[];
  positionLabels: string[];
  horizontalAxis: AxisLabelInfo;
  verticalAxis: AxisLabelInfo;
  bounds: AxisBounds;
  barWidth: number;
  barCorners: number;
  groupGap: number;
  groupAlignment: GroupAlignment;
  styling: ChartStylingInfo;
  /** What a screen reader announces for the chart. */
  description?: string;
}
