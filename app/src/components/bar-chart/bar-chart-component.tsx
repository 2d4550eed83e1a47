import { lazy, Suspense } from "react";
import styles from "./bar-chart-component.module.css";
import type { BarChartProps } from "./chart-inputs";
import { ChartLoadBoundary } from "./chart-load-boundary";

export type { BarChartProps } from "./chart-inputs";
export { FFBarChartData, LabelFormatter } from "./chart-inputs";

// The charting library is large; it is fetched only when a chart is first shown.
const BarChartCanvas = lazy(() => import("./bar-chart-canvas").then((m) => ({ default: m.BarChartCanvas })));

/** Grouped vertical bars; fills the box it is given. */
export function BarChartComponent(props: BarChartProps) {
  return (
    <ChartLoadBoundary>
      <Suspense fallback={<div aria-busy="true" className={styles.loading} />}>
        <BarChartCanvas {...props} />
      </Suspense>
    </ChartLoadBoundary>
  );
}
