import {
  type BarChartProps,
  FFBarChartData,
  LabelFormatter,
} from "../../components/bar-chart/bar-chart-component";
import { AppTheme } from "../../support/theme";
import { formatNumber } from "../../support/utils";

/** The chart of the recent daily scores, oldest first as the backend sends them. */
export function resultsChartProps(last14days: number[]): BarChartProps {
  return {
    series: [
      new FFBarChartData({
        values: last14days,
        fillColor: AppTheme.chartBar,
        outlineWidth: 0,
        outlineColor: "transparent",
      }),
    ],
    positionLabels: last14days.map(String),
    horizontalAxis: { name: "", labelsShown: false, formatter: new LabelFormatter() },
    verticalAxis: {
      name: "Scores",
      nameStyle: { fontSize: 10 },
      labelsShown: true,
      labelStyle: { fontSize: 8, fontWeight: 400 },
      labelStep: 5000,
      formatter: new LabelFormatter(formatNumber),
    },
    bounds: {},
    barWidth: 12,
    barCorners: 0,
    groupGap: 6,
    groupAlignment: "center",
    styling: {
      background: AppTheme.chartBackground,
      tooltipEnabled: true,
      frameColor: AppTheme.chartFrame,
      frameWidth: 1,
      frameShown: false,
    },
    description: `Bar chart of your recent daily scores: ${last14days.join(", ") || "none"}`,
  };
}
