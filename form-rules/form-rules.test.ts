/*
 * Checks the account rules through one table: a row holds a title, a rule, an input and the exact
 * result, and a single parameterised test runs them all. Length rows use signs whose code points,
 * UTF-16 units and visible characters differ in number, so they show which of these is counted.
 * Rows on both sides of a limit make a changed constant or pattern fail under a telling title.
 */
import { describe, expect, it } from "vitest";
import { isEmail, isName, passwordLengthProblem, textLength } from "./index.js";

const emoji = "😀"; // one code point, two UTF-16 units
const toneEmoji = "👍🏽"; // two code points: the sign and its skin tone
const mathLetter = "𝒜"; // an astral letter outside the emoji blocks

/**
 * The result is unknown so that rules returning a number, a boolean, or a string or null fit the
 * same table.
 */
type Rule = (text: string) => unknown;

/**
 * Long inputs are built by arithmetic: "a@" plus 252 letters is 254, the longest address accepted.
 * With 253 letters the label still fits the pattern, so the row for 255 is refused by the length
 * limit alone. The dotted one is 63 + 1 + 60 + 1 + 129 = 254. Six toned emoji are 12 code points
 * but 24 UTF-16 units, so that password passes only when code points are counted.
 */
const cases: [name: string, rule: Rule, input: string, expected: unknown][] = [
  ["empty text", textLength, "", 0],
  ["plain letters", textLength, "abc", 3],
  ["an emoji is one", textLength, emoji, 1],
  ["an emoji with a skin tone is two", textLength, toneEmoji, 2],
  ["an astral letter is one", textLength, mathLetter, 1],
  ["a letter with a combining accent is two", textLength, "e\u0301", 2],
  ["a lone surrogate is one", textLength, "\ud83d", 1],

  ["password of 7", passwordLengthProblem, "abcdefg", "short"],
  ["password of 8", passwordLengthProblem, "abcdefgh", null],
  ["password of 12", passwordLengthProblem, "abcdefghijkl", null],
  ["password of 13", passwordLengthProblem, "abcdefghijklm", "long"],
  ["password of blanks", passwordLengthProblem, "        ", null],
  ["password of 4 emoji (8 UTF-16 units)", passwordLengthProblem, emoji.repeat(4), "short"],
  ["password of 7 emoji", passwordLengthProblem, emoji.repeat(7), "short"],
  ["password of 8 emoji (16 UTF-16 units)", passwordLengthProblem, emoji.repeat(8), null],
  ["password of 12 emoji", passwordLengthProblem, emoji.repeat(12), null],
  ["password of 13 emoji", passwordLengthProblem, emoji.repeat(13), "long"],
  ["password of 6 toned emoji (12 code points)", passwordLengthProblem, toneEmoji.repeat(6), null],
  ["password of 7 toned emoji (14 code points)", passwordLengthProblem, toneEmoji.repeat(7), "long"],
  ["password of 8 astral letters", passwordLengthProblem, mathLetter.repeat(8), null],
  ["password mixing letters and emoji", passwordLengthProblem, `abcd${emoji.repeat(4)}`, null],

  ["name of two letters", isName, "ab", false],
  ["name of three letters", isName, "abc", true],
  ["name with _ - and a digit", isName, "a_b-1", true],
  ["name starting with a digit", isName, "1abc", false],
  ["name starting with _", isName, "_abc", false],
  ["name of 17", isName, `a${"b".repeat(16)}`, true],
  ["name of 18", isName, `a${"b".repeat(17)}`, false],
  ["name with a blank", isName, "ab c", false],
  ["name with a dot", isName, "ab.c", false],
  ["name with a letter outside A-Z", isName, "abé", false],
  ["name with an emoji", isName, `ab${emoji}`, false],
  ["name with an astral letter", isName, `ab${mathLetter}`, false],
  ["name with a trailing line break", isName, "abc\n", false],

  ["one-letter domain without a dot", isEmail, "a@b", true],
  ["common address", isEmail, "john.doe+kavori@example.co.uk", true],
  ["capitals", isEmail, "John@Example.COM", true],
  ["every allowed sign before @", isEmail, ".!#$%&'*+/=?^_`{|}~-@x.y", true],
  ["hyphen inside a label", isEmail, "a@my-host.example", true],
  ["empty address", isEmail, "", false],
  ["domain ending with a dot", isEmail, "a@b.", false],
  ["domain beginning with a hyphen", isEmail, "a@-b.com", false],
  ["label ending with a hyphen", isEmail, "a@b-.com", false],
  ["two dots in the domain", isEmail, "a@b..com", false],
  ["no @", isEmail, "ab.com", false],
  ["nothing before @", isEmail, "@b.com", false],
  ["two @", isEmail, "a@b@c", false],
  ["blank inside", isEmail, "a b@c.d", false],
  ["leading blank", isEmail, " a@b.c", false],
  ["trailing line break", isEmail, "a@b.c\n", false],
  ["letter outside A-Z", isEmail, "é@b.c", false],
  ["emoji before @", isEmail, `${emoji}@b.c`, false],
  ["astral letter in the domain", isEmail, `a@${mathLetter}.c`, false],
  ["address of 254", isEmail, `a@${"b".repeat(252)}`, true],
  ["address of 255", isEmail, `a@${"b".repeat(253)}`, false],
  [
    "address of 254 with dotted labels",
    isEmail,
    `${"a".repeat(63)}@${"b".repeat(60)}.${"c".repeat(129)}`,
    true,
  ],
  ["label of 256", isEmail, `a@${"b".repeat(256)}`, false],
];

describe("account form rules", () => {
  // "%s" takes the row's first element as the test title; the body has no use for it, and its
  // underscore satisfies the unused-variable lint rule.
  it.each(cases)("%s", (_name, rule, input, expected) => {
    // toBe compares by identity, so a rule returning undefined where null is expected fails.
    expect(rule(input)).toBe(expected);
  });
});
