import { TodaysScoreCall } from "../../backend/api-calls";
import type { ApiCallResponse } from "../../backend/api-manager";
import { showEndGameConfirmation } from "../../components/side-menu/end-game-confirmation";
import { goNamed } from "../../nav/navigation";
import { serializeParam } from "../../nav/serialization";
import { FFAppState } from "../../state/ff-app-state";
import { PageModel } from "../../support/page-model";

export class ScoreModel extends PageModel {
  /** The last answer of the today's-total request; null until the first one arrives. */
  todaysScoreResponse: ApiCallResponse | null = null;
  deleteAccountResponse: ApiCallResponse | null = null;
  private latestRequest = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    readonly level: number | null,
    readonly score: number | null,
  ) {
    super();
  }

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
    // The shown total stays until a newer answer replaces it; a late older one is dropped.
    if (this.disposed || request !== this.latestRequest) return;
    this.todaysScoreResponse = response;
    this.notify();
  }

  /** Today's total as the backend counts it, or null when the answer has none. */
  get totalScore(): number | null {
    return this.todaysScoreResponse ? TodaysScoreCall.totalScore(this.todaysScoreResponse.jsonBody) : null;
  }

  async nextLevel(): Promise<void> {
    goNamed("challenges");
  }

  async endGame(): Promise<void> {
    if (this.level === 7) {
      const state = FFAppState.instance();
      state.update(() => {
        state.endGame = true;
      });
      goNamed("calculatingresult", { end: serializeParam(true, "bool") });
      return;
    }
    const confirmed = await showEndGameConfirmation(`You have completed upto level ${this.level}`);
    if (confirmed) goNamed("calculatingresult", { end: serializeParam(true, "bool") });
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
