import type { BarChartProps } from "../../components/bar-chart/bar-chart-component";
import { PageModel } from "../../support/page-model";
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

export class FinalscoreModel extends PageModel {
  /** The chart of recent scores; null when it is not shown. */
  readonly chart: BarChartProps | null;

  constructor(readonly results: FinalResults) {
    super();
    // Shown whenever there are recent scores to count; without the list itself the chart stays empty.
    this.chart = results.count > 0 ? resultsChartProps(results.last14days ?? []) : null;
  }
}
