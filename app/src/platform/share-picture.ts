import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";

// Sharing the score's picture beside its text; fetched on first use, to keep it out of the first script.

const PICTURE_NAME = "kavori-score.png";

function pictureFile(picture: Blob): File {
  return new File([picture], PICTURE_NAME, { type: "image/png" });
}

/** The shells always can; a browser's own sheet takes files only where it says so. */
export function canSharePictures(): boolean {
  if (Capacitor.isNativePlatform()) return true;
  const probe = { files: [pictureFile(new Blob([], { type: "image/png" }))] };
  return typeof navigator.canShare === "function" && navigator.canShare(probe);
}

async function base64(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The shells share a file by its address, so the picture is written to the app's cache folder first. */
export async function sharePicture(text: string, picture: Blob): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    await navigator.share({ text, files: [pictureFile(picture)] });
    return;
  }
  const { uri } = await Filesystem.writeFile({
    path: PICTURE_NAME,
    data: await base64(picture),
    directory: Directory.Cache,
  });
  await Share.share({ text, files: [uri] });
}
