import { Share } from "@capacitor/share";
import type { Clipboard, ShareOutcome, ShareSheet } from "./types";

const pictures = () => import("./share-picture");

function isCancellation(error: unknown): boolean {
  if (error instanceof DOMException && error.name === "AbortError") return true;
  // The native sheets reject with a message when the player closes them.
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * The system share sheet, with the picture beside the text where files can be shared; where the
 * browser has no sheet, the text goes to the clipboard instead.
 */
export function createShareSheet(clipboard: Clipboard): ShareSheet {
  const copy = async (text: string): Promise<ShareOutcome> => {
    await clipboard.writeText(text);
    return "copied";
  };
  const shared = async (send: () => Promise<unknown>, text: string): Promise<ShareOutcome> => {
    try {
      await send();
      return "shared";
    } catch (error) {
      return isCancellation(error) ? "cancelled" : copy(text);
    }
  };
  return {
    async canShareFiles() {
      return (await pictures()).canSharePictures();
    },
    // The sheets place themselves, so the anchor is not needed here.
    async share(text, _anchor, picture) {
      if (picture) {
        const withPicture = await pictures();
        if (withPicture.canSharePictures())
          return shared(() => withPicture.sharePicture(text, picture), text);
      }
      if (!(await Share.canShare()).value) return copy(text);
      return shared(() => Share.share({ text }), text);
    },
  };
}
