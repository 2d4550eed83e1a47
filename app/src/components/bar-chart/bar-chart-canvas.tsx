import { BarController, BarElement, Chart, LinearScale, Tooltip } from "chart.js";
import { memo, useEffect, useRef } from "react";
import { Bar } from "react-chartjs-2";
import { usePrefersDark } from "../../support/use-prefers-dark";
import styles from "./bar-chart-canvas.module.css";
import type { BarChartProps } from "./chart-inputs";
import { barChartConfig } from "./chart-options";
import { GroupAxisScale } from "./group-axis-scale";
import { plotStylePlugin } from "./plot-style-plugin";

// Only what a bar chart needs, so the rest of the library stays out of the bundle.
Chart.register(BarController, BarElement, LinearScale, GroupAxisScale, Tooltip, plotStylePlugin);

/**
 * The chart itself; loaded on demand by BarChartComponent. Redrawn only when an input changes, or the
 * page turns light or dark: the canvas is painted with the theme's colours of the moment.
 */
export const BarChartCanvas = memo(function BarChartCanvas(props: BarChartProps) {
  const dark = usePrefersDark();
  const shownDark = useRef(dark);
  // New colours are painted at once; only a change of the data grows the bars.
  const updateMode = shownDark.current === dark ? undefined : "none";
  useEffect(() => {
    shownDark.current = dark;
  }, [dark]);
  const { data, options } = barChartConfig(props);
  return (
    <div className={styles.canvasBox}>
      <Bar
        data={data}
        options={options}
        updateMode={updateMode}
        role="img"
        aria-label={props.description ?? "Bar chart"}
      />
    </div>
  );
});
