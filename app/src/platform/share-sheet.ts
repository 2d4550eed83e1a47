import { Share } from "@capacitor/share";
import type { Clipboard, ShareOutcome, ShareSheet } from "./types";

function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  // The native sheets reject with a message when the player closes them.
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The system share sheet; where the browser has none, the text goes to the clipboard instead. */
export function createShareSheet(clipboard: Clipboard): ShareSheet {
  const copy = async (text: string): Promise<ShareOutcome> => {
    await clipboard.writeText(text);
    return "copied";
  };
  return {
    // The plugin places the sheet itself, so the anchor is not needed here.
    async share(text, _anchor) {
      if (!(await Share.canShare()).value) return copy(text);
      try {
        await Share.share({ text });
        return "shared";
      } catch (error) {
        return isCancellation(error) ? "cancelled" : copy(text);
      }
    },
  };
}
