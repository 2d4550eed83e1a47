import { LEVEL_COUNT } from "@kavori/game-rules";
import { showEndGameConfirmation } from "../components/side-menu/end-game-confirmation";
import { serializeParam } from "../nav/serialization";
import { FFAppState } from "../state/ff-app-state";
import type { PageModel } from "../support/page-model";

function toResults(screen: PageModel): void {
  screen.navigate("calculatingresult", { end: serializeParam(true, "bool") });
}

/**
 * "End Game" after a passed test or level: at the last level the day is over anyway, so it ends at once;
 * before that the player confirms, and the day itself is left open.
 */
export async function endGameEarly(
  screen: PageModel,
  level: number | null,
  contentLine: string,
): Promise<void> {
  if (level === LEVEL_COUNT) {
    const state = FFAppState.instance();
    state.update(() => {
      state.endGame = true;
    });
    toResults(screen);
    return;
  }
  if (await showEndGameConfirmation(contentLine)) toResults(screen);
}
