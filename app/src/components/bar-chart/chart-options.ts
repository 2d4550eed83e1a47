// The inputs of BarChartComponent in the charting library's terms.
import type { ChartData, ChartOptions, FontSpec } from "chart.js";
import { cssColour } from "../../support/css-colour";
import { AppTheme } from "../../support/theme";
import { type BarGroup, getTitlesData, groups, type SideTitles } from "./bar-chart-layout";
import type { BarChartProps, ChartTextStyle } from "./chart-inputs";

export type BarPoint = { x: number; y: number };

function font(style: ChartTextStyle, reservedSize: number | null = null): Partial<FontSpec> {
  return {
    ...(style.fontSize === undefined ? {} : { size: style.fontSize }),
    ...(style.fontWeight === undefined ? {} : { weight: style.fontWeight }),
    ...(style.fontFamily === undefined ? {} : { family: style.fontFamily }),
    // The name's reserved size is its font size plus 12: one line of that size, 6 above and below.
    ...(reservedSize === null ? {} : { lineHeight: 1 }),
  };
}

function title(sideTitles: SideTitles) {
  const name = sideTitles.name;
  if (!name) return { display: false };
  return {
    display: true,
    text: name.text,
    font: font(name.style, name.reservedSize),
    color: cssColour(name.style.color ?? AppTheme.chartText),
    ...(name.reservedSize === null ? {} : { padding: { top: 6, bottom: 6 } }),
  };
}

function tickLook(sideTitles: SideTitles) {
  const labels = sideTitles.labels;
  if (!labels) return { display: false };
  return {
    display: true,
    font: font(labels.style),
    color: cssColour(labels.style.color ?? AppTheme.chartText),
    callback: (value: number | string) => labels.text(Number(value)),
  };
}

export function chartData(props: BarChartProps, barGroups: BarGroup[]): ChartData<"bar", BarPoint[], string> {
  return {
    labels: props.positionLabels,
    datasets: props.series.map((_series, j) => ({
      data: barGroups.map((group) => ({ x: group.position, y: group.bars[j].value })),
      backgroundColor: barGroups.map((group) => cssColour(group.bars[j].fillColor)),
      borderColor: barGroups.map((group) => cssColour(group.bars[j].outlineColor)),
      borderWidth: barGroups.map((group) => group.bars[j].outlineWidth),
      borderRadius: props.barCorners,
      barThickness: props.barWidth,
    })),
  };
}

export function barChartConfig(props: BarChartProps): {
  data: ChartData<"bar", BarPoint[], string>;
  options: ChartOptions<"bar">;
} {
  const barGroups = groups(props.series, props.positionLabels, props.barWidth, props.barCorners);
  const titles = getTitlesData(
    props.horizontalAxis,
    props.verticalAxis,
    (p) => props.positionLabels[p] ?? "",
  );
  const { styling, bounds } = props;
  const gridColour = cssColour(AppTheme.chartGrid);
  const options: ChartOptions<"bar"> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: 150, easing: "linear" },
    // Without touch handling there is nothing to hover or tap.
    ...(styling.tooltipEnabled ? {} : { events: [] }),
    scales: {
      x: {
        type: "groupAxis",
        groupLayout: {
          groupCount: barGroups.length,
          groupWidth: props.barWidth * props.series.length,
          groupGap: props.groupGap,
          alignment: props.groupAlignment,
          labelStep: titles.bottom.labels?.step ?? null,
        },
        border: { display: false },
        grid: { color: gridColour },
        title: title(titles.bottom),
        ticks: tickLook(titles.bottom),
      },
      y: {
        type: "linear",
        beginAtZero: true,
        ...(bounds.min === undefined ? {} : { min: bounds.min }),
        ...(bounds.max === undefined ? {} : { max: bounds.max }),
        border: { display: false },
        grid: { color: gridColour },
        title: title(titles.left),
        ticks: { ...tickLook(titles.left), stepSize: titles.left.labels?.step ?? undefined },
      },
    },
    plugins: {
      legend: { display: false },
      // The touched bar's value, once and as it is: no title line, no thousands separator.
      tooltip: {
        enabled: styling.tooltipEnabled,
        callbacks: { title: () => "", label: (item) => String(item.parsed.y) },
      },
      plotStyle: {
        background: cssColour(styling.background),
        frameShown: styling.frameShown,
        frameColor: cssColour(styling.frameColor),
        frameWidth: styling.frameWidth,
      },
    },
  };
  return { data: chartData(props, barGroups), options };
}
