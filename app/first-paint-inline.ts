import path from "node:path";

// What a drawn page's first paint needs is written into the page: its pictures, the faces of its text
// and the favicon. Fetched, each would wait for a connection of its own before that paint.

/** The build's bytes of the file at an app address ("/assets/x.png"); null for one it did not write. */
export type BuiltFile = (address: string) => Uint8Array | null;

const TYPES: Record<string, string> = {
  ".png": "image/png",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

function dataUri(address: string, bytes: Uint8Array): string {
  const type = TYPES[path.extname(address)];
  if (!type) throw new Error(`No data URI type for ${address}.`);
  // SVG stays text, shorter than its base64 (as Vite writes the small icons).
  if (type === "image/svg+xml") return `data:${type},${encodeURIComponent(Buffer.from(bytes).toString())}`;
  return `data:${type};base64,${Buffer.from(bytes).toString("base64")}`;
}

function inside(builtFile: BuiltFile, address: string): string {
  const bytes = builtFile(address);
  if (!bytes) throw new Error(`The build wrote no ${address}.`);
  return dataUri(address, bytes);
}

/**
 * The markup with every picture it shows from the build written into it; `drawnAs` gives, for a
 * picture's address, other bytes of the same picture to write instead (its vector original).
 */
export function picturesInside(
  markup: string,
  builtFile: BuiltFile,
  drawnAs: (address: string) => { address: string; bytes: Uint8Array } | null,
): string {
  return markup.replace(/(<img\b[^>]*?\ssrc=")(\/assets\/[^"]+)"/g, (_, start: string, address: string) => {
    const original = drawnAs(address);
    const uri = original ? dataUri(original.address, original.bytes) : inside(builtFile, address);
    return `${start}${uri}"`;
  });
}

/**
 * The stylesheet with the files of the faces at `addresses` written into their rules, and a preload of
 * each for the page's head: a browser holds the first paint (briefly) for a preloaded face, where it
 * paints a face written into a stylesheet only once decoded, in the fallback face first, and the text
 * then shifts. Compressed with the page, the second copy costs next to nothing.
 */
export function facesInside(
  css: string,
  addresses: readonly string[],
  builtFile: BuiltFile,
): { css: string; preloads: string } {
  let written = css;
  let preloads = "";
  for (const address of addresses) {
    const reference = `url(${address})`;
    if (!written.includes(reference)) throw new Error(`The stylesheet names no face at ${address}.`);
    const uri = inside(builtFile, address);
    written = written.replaceAll(reference, `url(${uri})`);
    preloads += `<link rel="preload" as="font" type="font/woff2" crossorigin href="${uri}" />`;
  }
  return { css: written, preloads };
}

/** The page's favicon link pointing at its file written into it. */
export function faviconInside(html: string, address: string, builtFile: BuiltFile): string {
  const link = `href="${address}"`;
  if (!html.includes(link)) throw new Error(`The page links no favicon at ${address}.`);
  return html.replace(link, () => `href="${inside(builtFile, address)}"`);
}
