import { showMessageBar } from "../components/message-bar/message-bar";
import type { DayRecord } from "../game/day-record";
import { catchUpBeforePlay } from "../game/day-resync";
import type { PageModel } from "../support/page-model";
import { AppTheme } from "../support/theme";

/** Tells the player that the backend's record moved the day, and goes where it stands. */
export function continueFromRecord(screen: PageModel, record: DayRecord): void {
  // A screen the player has left by now moves nothing and says nothing.
  if (screen.signal.aborted) return;
  showMessageBar({
    text: "Your day continued on another device.",
    background: AppTheme.warning,
    color: AppTheme.barText,
    durationMs: 4000,
  });
  screen.navigate(record.endGame ? "EndGame" : "challenges");
}

/** A step that starts a test ("Next", "Try Again", "Next Level"): the record first, if it may have moved. */
export async function playNextTest(screen: PageModel): Promise<void> {
  const record = await catchUpBeforePlay();
  if (screen.signal.aborted) return;
  if (record) continueFromRecord(screen, record);
  else screen.navigate("challenges");
}
