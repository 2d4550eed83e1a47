import { TodaysScoreCall } from "../../backend/api-calls";
import type { ApiCallResponse } from "../../backend/api-manager";
import { FFAppState } from "../../state/ff-app-state";
import { PageModel } from "../../support/page-model";

function totalOf(response: ApiCallResponse): number | null {
  return response.succeeded ? TodaysScoreCall.totalScore(response.jsonBody ?? "") : null;
}

export class EndGameModel extends PageModel {
  /** The last answer of the today's-total request; null until the first one arrives. */
  todaysScoreResponse: ApiCallResponse | null = null;
  deleteAccountResponse: ApiCallResponse | null = null;
  private latestRequest = 0;
  private unsubscribe: (() => void) | null = null;

  // Asked when the screen is shown and again whenever the app state changes, never per redraw.
  override onLoad(): Promise<void> {
    this.unsubscribe = FFAppState.instance().subscribe(() => {
      this.loadTodaysScore().catch((error: unknown) => console.error(error));
    });
    return this.loadTodaysScore();
  }

  async loadTodaysScore(): Promise<void> {
    const request = ++this.latestRequest;
    const response = await TodaysScoreCall.call({ token: FFAppState.instance().UserToken });
    // The shown total stays until a newer answer replaces it; a late older one is dropped, and so is
    // a failed refresh of a total already shown.
    if (this.disposed || request !== this.latestRequest) return;
    if (totalOf(response) === null && this.totalScore !== null) return;
    this.todaysScoreResponse = response;
    this.notify();
  }

  /** Today's total as the backend counts it; null when the call failed or the answer has none. */
  get totalScore(): number | null {
    return this.todaysScoreResponse ? totalOf(this.todaysScoreResponse) : null;
  }

  readonly setDeleteAccountResponse = (response: ApiCallResponse): void => {
    this.deleteAccountResponse = response;
    this.notify();
  };

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
