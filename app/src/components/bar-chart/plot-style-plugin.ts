import type { ChartType, Plugin } from "chart.js";

export interface PlotStyleOptions {
  background: string;
  frameShown: boolean;
  frameColor: string;
  frameWidth: number;
}

declare module "chart.js" {
  // The type parameter must match the library's declaration.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface PluginOptionsByType<TType extends ChartType> {
    plotStyle: PlotStyleOptions;
  }
}

/** Paints the plot's background under the grid and, when asked, a frame around the plot. */
export const plotStylePlugin: Plugin<"bar", PlotStyleOptions> = {
  id: "plotStyle",
  beforeDraw(chart, _args, options) {
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.fillStyle = options.background;
    ctx.fillRect(chartArea.left, chartArea.top, chartArea.width, chartArea.height);
    ctx.restore();
  },
  afterDraw(chart, _args, options) {
    if (!options.frameShown || options.frameWidth <= 0) return;
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.strokeStyle = options.frameColor;
    ctx.lineWidth = options.frameWidth;
    ctx.strokeRect(chartArea.left, chartArea.top, chartArea.width, chartArea.height);
    ctx.restore();
  },
};
