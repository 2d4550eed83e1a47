import { TodaysScoreCall } from "../backend/api-calls";
import type { ApiCallResponse } from "../backend/api-manager";
import { FFAppState } from "../state/ff-app-state";

function totalOf(response: ApiCallResponse): number | null {
  return response.succeeded ? TodaysScoreCall.totalScore(response.jsonBody ?? "") : null;
}

/**
 * Today's total as the backend counts it, for a screen that shows it: asked when the screen is shown
 * and again whenever the app state changes, never per redraw.
 */
export class TodaysScore {
  /** The last answer that counts; null until the first one arrives. */
  response: ApiCallResponse | null = null;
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
    if (totalOf(response) === null && this.total !== null) return;
    this.response = response;
    this.changed();
  }

  /** Null when the call failed or the answer has none. */
  get total(): number | null {
    return this.response ? totalOf(this.response) : null;
  }

  /** The run of days, from backends that send it; null otherwise. */
  get streakDays(): number | null {
    return this.response?.succeeded ? TodaysScoreCall.streakDays(this.response.jsonBody ?? "") : null;
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
