import { TodaysScoreCall } from "../backend/api-calls";
import type { ApiCallResponse } from "../backend/api-manager";
import { FFAppState } from "../state/ff-app-state";

type Figures = ReturnType<typeof TodaysScoreCall.parse>;

/** The answer's figures; none when the call failed. */
function figuresOf(response: ApiCallResponse): Figures | null {
  return response.succeeded ? TodaysScoreCall.parse(response.jsonBody) : null;
}

/**
 * Today's total as the backend counts it, for a screen that shows it: asked when the screen is shown
 * and again whenever the app state changes, never per redraw.
 */
export class TodaysScore {
  /** The last answer that counts; null until the first one arrives. */
  response: ApiCallResponse | null = null;
  /** What that answer says, read once. */
  private figures: Figures | null = null;
  private latestRequest = 0;
  private unsubscribe: (() => void) | null = null;
  private stopped = false;

  constructor(private readonly changed: () => void) {}

  start(): Promise<void> {
    this.unsubscribe = FFAppState.instance().subscribe(() => {
      this.load().catch((error: unknown) => console.error(error));
    });
    return this.load();
  }

  async load(): Promise<void> {
    const request = ++this.latestRequest;
    const response = await TodaysScoreCall.call({ token: FFAppState.instance().UserToken });
    // The shown total stays until a newer answer replaces it; a late older one is dropped, and so is
    // a failed refresh of a total already shown.
    if (this.stopped || request !== this.latestRequest) return;
    const figures = figuresOf(response);
    if ((figures?.totalScore ?? null) === null && this.total !== null) return;
    this.response = response;
    this.figures = figures;
    this.changed();
  }

  /** Null when the call failed or the answer has none. */
  get total(): number | null {
    return this.figures?.totalScore ?? null;
  }

  /** The run of days, from backends that send it; null otherwise. */
  get streakDays(): number | null {
    return this.figures?.streakDays ?? null;
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
