import { LinearScale, type LinearScaleOptions, type Tick } from "chart.js";
import { horizontalRange } from "./bar-chart-layout";
import type { GroupAlignment } from "./chart-inputs";

export interface GroupLayout {
  groupCount: number;
  groupWidth: number;
  groupGap: number;
  alignment: GroupAlignment;
  /** Distance between labelled positions; null labels every position. */
  labelStep: number | null;
}

type GroupAxisOptions = LinearScaleOptions & { groupLayout: GroupLayout };

declare module "chart.js" {
  interface CartesianScaleTypeRegistry {
    groupAxis: { options: GroupAxisOptions };
  }
}

/**
 * The horizontal axis: groups sit at the whole-number positions 0, 1, 2, ..., and the visible range
 * is chosen from the plot's final width so that fixed-width groups keep their gap and alignment.
 */
export class GroupAxisScale extends LinearScale<GroupAxisOptions> {
  static override id = "groupAxis";
  static override defaults = LinearScale.defaults;

  override buildTicks(): Tick[] {
    const { groupCount, labelStep } = this.options.groupLayout;
    const step = Math.max(1, Math.trunc(labelStep ?? 1));
    const ticks: Tick[] = [];
    for (let position = 0; position < groupCount; position += step) ticks.push({ value: position });
    return ticks;
  }

  // Runs again once the layout has settled on the plot's width.
  override configure(): void {
    const { groupCount, groupWidth, groupGap, alignment } = this.options.groupLayout;
    const range = horizontalRange({ plotWidth: this.width, groupCount, groupWidth, groupGap, alignment });
    this.min = range.min;
    this.max = range.max;
    super.configure();
  }
}
