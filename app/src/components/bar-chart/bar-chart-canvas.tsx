import { BarController, BarElement, Chart, LinearScale, Tooltip } from "chart.js";
import { memo, useEffect, useLayoutEffect, useRef } from "react";
import { Bar } from "react-chartjs-2";
import { usePrefersDark } from "../../support/use-prefers-dark";
import styles from "./bar-chart-canvas.module.css";
import type { BarChartProps } from "./chart-inputs";
import { type BarPoint, barChartConfig } from "./chart-options";
import { GroupAxisScale } from "./group-axis-scale";
import { plotStylePlugin } from "./plot-style-plugin";

// Only what a bar chart needs, so the rest of the library stays out of the bundle.
Chart.register(BarController, BarElement, LinearScale, GroupAxisScale, Tooltip, plotStylePlugin);

/**
 * The chart itself; loaded on demand by BarChartComponent. Redrawn only when an input changes, or the
 * page turns light or dark: the canvas is painted with the theme's colours of the moment.
 */
export const BarChartCanvas = memo(function BarChartCanvas(props: BarChartProps) {
  const chart = useRef<Chart<"bar", BarPoint[], string>>(null);
  const dark = usePrefersDark();
  const shownDark = useRef(dark);
  // New colours are painted at once; only a change of the data grows the bars.
  const updateMode = shownDark.current === dark ? undefined : "none";
  // Chart.js draws an update without animation at once only when no animation of the chart is queued:
  // while the bars still grow it waits for their next step, and in the frame after their last step it
  // never draws. So their growth is ended here, before the update that follows the commit.
  useLayoutEffect(() => {
    if (shownDark.current !== dark) chart.current?.stop();
  }, [dark]);
  useEffect(() => {
    shownDark.current = dark;
  }, [dark]);
  const { data, options } = barChartConfig(props);
  return (
    <div className={styles.canvasBox}>
      <Bar
        ref={chart}
        data={data}
        options={options}
        updateMode={updateMode}
        role="img"
        aria-label={props.description ?? "Bar chart"}
      />
    </div>
  );
});
