import type { BarChartProps } from "../../components/bar-chart/bar-chart-component";
import { MenuPageModel } from "../../components/side-menu/menu-page-model";
import { resultsChartProps } from "./results-chart";

/** The screen's route parameters with their defaults applied. */
export interface FinalResults {
  today: number;
  yesterday: number | null;
  best: number;
  last14days: number[] | null;
  count: number;
  end: boolean;
  /** From backends that keep them; null otherwise, and their lines stay away. */
  playersToday: number | null;
  beatenToday: number | null;
  streakDays: number | null;
}

export class FinalscoreModel extends MenuPageModel {
  /** The chart of recent scores; null when it is not shown. */
  readonly chart: BarChartProps | null;

  constructor(readonly results: FinalResults) {
    super();
    // Without the scores themselves a count alone has nothing to draw.
    const recent = results.last14days;
    this.chart = results.count > 0 && recent !== null && recent.length > 0 ? resultsChartProps(recent) : null;
  }
}
