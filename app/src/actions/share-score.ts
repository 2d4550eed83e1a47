import { showMessageBar } from "../components/message-bar/message-bar";
import { platform } from "../platform";
import { AppTheme } from "../support/theme";
import { getElementBoundingBox } from "../support/utils";

/** The shared text; without a score (it could not be loaded) it claims none. */
export function shareScoreText(score: string | null): string {
  return score === null ? "Today I played Kavori :)" : `Today I scored ${score} on Kavori :)`;
}

/**
 * Opens the share sheet with the score, anchored at the share button. Where the device has no
 * share sheet the text is copied instead, and the player is told so.
 */
export async function shareScore(score: string | null, anchor: Element | null): Promise<void> {
  const outcome = await platform()
    .share.share(shareScoreText(score), getElementBoundingBox(anchor))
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
