import path from "node:path";
import subsetFont from "subset-font";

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

/** The characters the markup's text shows. */
export function drawnCharacters(markup: string): string {
  const entities: Record<string, string> = {
    amp: "&",
    lt: "<",
    gt: ">",
    quot: '"',
    apos: "'",
    nbsp: "\u00a0",
  };
  const text = markup.replace(/<[^>]*>/g, "").replace(/&(#x[\da-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] !== "#") return entities[name.toLowerCase()] ?? whole;
    return String.fromCodePoint(name[1] === "x" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1)));
  });
  return [...new Set(text.replace(/\s/g, " "))].sort().join("");
}

function codePoints(unicodeRange: string): number[] {
  return unicodeRange.split(",").flatMap((part) => {
    const [from, to = from] = part.trim().slice(2).split("-");
    const first = Number.parseInt(from, 16);
    return Array.from({ length: Number.parseInt(to, 16) - first + 1 }, (_, i) => first + i);
  });
}

function unicodeRange(points: readonly number[]): string {
  const runs: [number, number][] = [];
  for (const point of [...points].sort((a, b) => a - b)) {
    const last = runs.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point: number) => point.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(",");
}

/** The @font-face rule of the stylesheet that names `reference`. */
function faceRule(css: string, reference: string): string | null {
  const at = css.indexOf(reference);
  const start = css.lastIndexOf("@font-face{", at);
  const end = css.indexOf("}", at);
  return at < 0 || start < 0 || end < 0 ? null : css.slice(start, end + 1);
}

/**
 * The stylesheet with each face at `addresses` split in two: cut to the `characters` the page draws and
 * written into it, and its file for the rest of its range (typed text, later screens), which the
 * browser fetches only once such a character is drawn. Whole, Login's two faces made its page 24 KB,
 * past the 14 KB that a new connection's first round trip carries; cut, it fits. Each cut face is also
 * preloaded (the links are for the page's head): a browser holds the first paint (briefly) for a
 * preloaded face, where it paints a face written into a stylesheet only once decoded, in the fallback
 * face first, and the text then shifts. Compressed with the page, the second copy costs next to nothing.
 */
export async function facesInside(
  css: string,
  addresses: readonly string[],
  characters: string,
  builtFile: BuiltFile,
): Promise<{ css: string; preloads: string }> {
  let written = css;
  let preloads = "";
  for (const address of addresses) {
    const reference = `url(${address})`;
    const rule = faceRule(written, reference);
    const range = rule?.match(/unicode-range:([^;}]+)/);
    const bytes = builtFile(address);
    if (!rule || !range || !bytes) throw new Error(`No face at ${address} with a unicode-range to cut.`);
    const points = codePoints(range[1]);
    const drawn = points.filter((point) => characters.includes(String.fromCodePoint(point)));
    const rest = points.filter((point) => !drawn.includes(point));
    if (drawn.length === 0) throw new Error(`The page draws nothing in the face at ${address}.`);
    const cut = await subsetFont(Buffer.from(bytes), String.fromCodePoint(...drawn), {
      targetFormat: "woff2",
    });
    const uri = dataUri(address, cut);
    const inPage = rule
      .replace(reference, `url(${uri})`)
      .replace(range[0], `unicode-range:${unicodeRange(drawn)}`);
    const fetched = rest.length > 0 ? rule.replace(range[0], `unicode-range:${unicodeRange(rest)}`) : "";
    written = written.replace(rule, () => inPage + fetched);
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
