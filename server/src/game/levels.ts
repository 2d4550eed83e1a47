import { createHmac } from "node:crypto";
import { LEVEL_COUNT, levelLength } from "@kavori/game-rules";

export interface Level {
  t1: string;
  t2: string;
  t3: string;
}

const DIGITS = "0123456789";
const LETTERS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
// O and I are left out beside 0 and 1: a player cannot tell them apart at a glance.
const MIXED = DIGITS + LETTERS.replace(/[OI]/g, "");

/** An endless run of bytes from HMAC-SHA256(seed, label:counter); the same seed and label give the same run. */
class ByteStream {
  private block = Buffer.alloc(0);
  private offset = 0;
  private counter = 0;

  constructor(
    private readonly seed: string,
    private readonly label: string,
  ) {}

  next(): number {
    if (this.offset === this.block.length) {
      this.block = createHmac("sha256", this.seed)
        .update(`${this.label}:${this.counter++}`)
        .digest();
      this.offset = 0;
    }
    return this.block[this.offset++];
  }
}

function pick(stream: ByteStream, alphabet: string): string {
  // Rejection keeps every symbol equally likely.
  const limit = 256 - (256 % alphabet.length);
  for (;;) {
    const byte = stream.next();
    if (byte < limit) return alphabet[byte % alphabet.length];
  }
}

function sequence(stream: ByteStream, alphabet: string, length: number): string {
  let text = "";
  for (let i = 0; i < length; i++) text += pick(stream, alphabet);
  return text;
}

function mixedSequence(stream: ByteStream, length: number): string {
  for (;;) {
    const text = sequence(stream, MIXED, length);
    if (/[0-9]/.test(text) && /[A-Z]/.test(text)) return text;
  }
}

/** The levels of a day, each of three tests with the level's number of items. */
export function levelsFor(seed: string, date: string): Level[] {
  return Array.from({ length: LEVEL_COUNT }, (_, index) => {
    const level = index + 1;
    const stream = (test: string) => new ByteStream(seed, `${date}/level-${level}/${test}`);
    return {
      t1: sequence(stream("t1"), DIGITS, levelLength(level)),
      t2: sequence(stream("t2"), LETTERS, levelLength(level)),
      t3: mixedSequence(stream("t3"), levelLength(level)),
    };
  });
}
