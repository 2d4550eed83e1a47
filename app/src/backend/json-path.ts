// JSONPath (RFC 9535) limited to what the app's answers need: the root, name and index selectors,
// wildcards and lists of selectors. A few hundred bytes instead of a full evaluator in the first chunk.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/**
 * An index may be negative, counting from the end; `select` resolves it against the actual list.
 */
type Selector = { kind: "name"; name: string } | { kind: "index"; index: number } | { kind: "wildcard" };

export class JsonPathSyntaxError extends Error {}

/**
 * The largest whole number up to which a JavaScript number is exact.
 */
const MAX_INDEX = 2 ** 53 - 1;
/**
 * The quotes and "u" are not listed: `quoted` handles them itself.
 */
const ESCAPES: Record<string, string> = { b: "\b", f: "\f", n: "\n", r: "\r", t: "\t", "/": "/", "\\": "\\" };

/**
 * Accepts undefined, which is what reading past the end of the text gives, so scanning loops stop
 * there.
 */
const isBlank = (c: string | undefined) => c === " " || c === "\t" || c === "\n" || c === "\r";
const isDigit = (c: string | undefined) => c !== undefined && c >= "0" && c <= "9";

/**
 * ASCII letters, the underscore and everything from 0x80 up except surrogates. Digits are allowed
 * only after the first character, which `dotted` checks, and a hyphen never: such names need the
 * bracket form.
 */
function isNameFirst(cp: number): boolean {
  return (
    (cp >= 0x41 && cp <= 0x5a) ||
    (cp >= 0x61 && cp <= 0x7a) ||
    cp === 0x5f ||
    (cp >= 0x80 && cp <= 0xd7ff) ||
    (cp >= 0xe000 && cp <= 0x10ffff)
  );
}

/**
 * Reads the path once from left to right. `at` is the next unread position and only moves forward,
 * so an instance serves for a single `parse`.
 */
class Parser {
  private at = 0;
  constructor(private readonly text: string) {}

  private fail(): never {
    throw new JsonPathSyntaxError(`Invalid JSONPath at ${this.at}: ${this.text}`);
  }

  private skipBlanks(): void {
    while (isBlank(this.text[this.at])) this.at++;
  }

  private expect(c: string): void {
    if (this.text[this.at] !== c) this.fail();
    this.at++;
  }

  /**
   * The outer list holds the steps, each inner list the selectors of one step: "$.a[2,0]" gives a
   * step with the name "a", then one with the indexes 2 and 0. "$" alone gives no steps and so
   * selects the whole document.
   */
  parse(): Selector[][] {
    this.expect("$");
    const segments: Selector[][] = [];
    while (this.at < this.text.length) {
      // Blanks may stand before a step but not end the path: after "$.a " no character is left and
      // the parse fails.
      this.skipBlanks();
      const c = this.text[this.at];
      if (c === ".") {
        this.at++;
        segments.push([this.dotted()]);
      } else if (c === "[") {
        this.at++;
        segments.push(this.bracketed());
      } else {
        this.fail();
      }
    }
    return segments;
  }

  private dotted(): Selector {
    if (this.text[this.at] === "*") {
      this.at++;
      return { kind: "wildcard" };
    }
    const start = this.at;
    for (;;) {
      const cp = this.text.codePointAt(this.at);
      if (cp === undefined) break;
      const ok = this.at === start ? isNameFirst(cp) : isNameFirst(cp) || (cp >= 0x30 && cp <= 0x39);
      if (!ok) break;
      // A character above 0xffff takes two units of the string, so moving by one would land inside
      // it.
      this.at += cp > 0xffff ? 2 : 1;
    }
    // Nothing was read: the dot is followed by the end, a blank, a digit or another character that
    // cannot start a name.
    if (this.at === start) this.fail();
    return { kind: "name", name: this.text.slice(start, this.at) };
  }

  /**
   * Asks for a selector at the start and after each comma, so "[]" and "[0,]" both fail.
   */
  private bracketed(): Selector[] {
    const selectors: Selector[] = [];
    for (;;) {
      this.skipBlanks();
      selectors.push(this.selector());
      this.skipBlanks();
      if (this.text[this.at] === "]") {
        this.at++;
        return selectors;
      }
      this.expect(",");
    }
  }

  private selector(): Selector {
    const c = this.text[this.at];
    if (c === "*") {
      this.at++;
      return { kind: "wildcard" };
    }
    if (c === '"' || c === "'") return { kind: "name", name: this.quoted(c) };
    // Anything else has to be a number, so slices and filters fail here or at the comma check that
    // follows.
    return { kind: "index", index: this.integer() };
  }

  private integer(): number {
    const start = this.at;
    if (this.text[this.at] === "-") this.at++;
    const digitsStart = this.at;
    while (isDigit(this.text[this.at])) this.at++;
    const digits = this.text.slice(digitsStart, this.at);
    // "0" alone, or no leading zero; never "-0".
    if (digits === "" || (digits[0] === "0" && (digits.length > 1 || digitsStart > start))) this.fail();
    const value = Number(this.text.slice(start, this.at));
    if (Math.abs(value) > MAX_INDEX) this.fail();
    return value;
  }

  private hex4(): number {
    const hex = this.text.slice(this.at, this.at + 4);
    if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
    this.at += 4;
    return Number.parseInt(hex, 16);
  }

  private unicodeEscape(): string {
    const unit = this.hex4();
    if (unit >= 0xdc00 && unit <= 0xdfff) this.fail();
    if (unit < 0xd800 || unit > 0xdbff) return String.fromCharCode(unit);
    if (this.text.slice(this.at, this.at + 2) !== "\\u") this.fail();
    this.at += 2;
    const low = this.hex4();
    if (low < 0xdc00 || low > 0xdfff) this.fail();
    return String.fromCharCode(unit, low);
  }

  /**
   * Starts on the opening quote and returns with `at` just past the closing one.
   */
  private quoted(quote: string): string {
    this.at++;
    let out = "";
    for (;;) {
      const cp = this.text.codePointAt(this.at);
      if (cp === undefined) this.fail();
      const c = String.fromCodePoint(cp);
      this.at += c.length;
      if (c === quote) return out;
      // Control characters have to be escaped, and lone surrogates are refused.
      if (cp < 0x20 || (cp >= 0xd800 && cp <= 0xdfff)) this.fail();
      if (c !== "\\") {
        out += c;
        continue;
      }
      const e = this.text[this.at++];
      // Only the quote in use may be escaped: \" inside single quotes fails.
      if (e === quote) out += quote;
      else if (e === "u") out += this.unicodeEscape();
      else if (e !== undefined && e in ESCAPES) out += ESCAPES[e];
      else this.fail();
    }
  }
}

/**
 * Appends what one selector finds in one node to `out`. A selector that does not fit the node,
 * such as a name on a list, adds nothing and is no error.
 */
function select(node: JsonValue, selector: Selector, out: JsonValue[]): void {
  if (Array.isArray(node)) {
    if (selector.kind === "wildcard") out.push(...node);
    else if (selector.kind === "index") {
      // With three elements, -1 becomes 2, while -4 becomes -1 and is dropped by the range check.
      const i = selector.index < 0 ? node.length + selector.index : selector.index;
      if (i >= 0 && i < node.length) out.push(node[i]);
    }
  } else if (node !== null && typeof node === "object") {
    // Own members only, so a name like "toString" does not find what every object inherits.
    if (selector.kind === "wildcard") out.push(...Object.values(node));
    else if (selector.kind === "name" && Object.hasOwn(node, selector.name)) out.push(node[selector.name]);
  }
}

/** The nodes `path` selects in `document`, in order. Throws JsonPathSyntaxError for a malformed path. */
export function query(document: JsonValue, path: string): JsonValue[] {
  let nodes: JsonValue[] = [document];
  // The whole path is parsed before anything is selected, so a malformed one throws even if its
  // first steps match nothing.
  for (const segment of new Parser(path).parse()) {
    const next: JsonValue[] = [];
    // The selectors run in full on one node before the next: "$[*][1,0]" on [[1,2],[3,4]] gives 2,
    // 1, 4, 3.
    for (const node of nodes) for (const selector of segment) select(node, selector, next);
    nodes = next;
  }
  return nodes;
}
