import { showMessageBar } from "../components/message-bar/message-bar";
import { completedLevelLabel } from "../game/completed-level-label";
import { platform } from "../platform";
import { FFAppState } from "../state/ff-app-state";
import { AppTheme } from "../support/theme";
import { todayOf } from "../support/today";
import { getElementBoundingBox } from "../support/utils";

/** The shared text; without a score (it could not be loaded) it claims none. */
export function shareScoreText(score: string | null): string {
  return score === null ? "Today I played Kavori :)" : `Today I scored ${score} on Kavori :)`;
}

/** The picture of the day for the share sheet, where it takes files; without one the text goes alone. */
async function scoreCard(score: string | null, streakDays: number | null): Promise<Blob | undefined> {
  if (!(await platform().share.canShareFiles())) return undefined;
  try {
    const { drawScoreCard } = await import("../components/share-score/score-card");
    const state = FFAppState.instance();
    return await drawScoreCard({
      score,
      levelReached: completedLevelLabel(state),
      streakDays,
      date: todayOf(state.storeDate, new Date()),
    });
  } catch (error) {
    console.error(error);
    return undefined;
  }
}

/**
 * Opens the share sheet with the score, and its picture where files can be shared, anchored at the
 * share button. Where the device has no share sheet the text is copied instead, and the player is
 * told so.
 */
export async function shareScore(
  score: string | null,
  anchor: Element | null,
  streakDays: number | null,
): Promise<void> {
  const text = shareScoreText(score);
  const outcome = await scoreCard(score, streakDays)
    .then((picture) => platform().share.share(text, getElementBoundingBox(anchor), picture))
    .catch((error: unknown) => {
      console.error(error);
      return null;
    });
  if (outcome === "copied") {
    showMessageBar({
      text: "Your score has been copied. Paste it wherever you like to share it.",
      background: AppTheme.secondary,
      color: AppTheme.barText,
      durationMs: 4000,
    });
  } else if (outcome === null) {
    // Neither a share sheet nor the clipboard took the text.
    showMessageBar({
      text: "Your score could not be shared.",
      background: AppTheme.error,
      color: AppTheme.barText,
      durationMs: 4000,
    });
  }
}
