import { describe, expect, it } from "vitest";
import {
  loginEmailValidator,
  nameValidator,
  passwordValidator,
  registerEmailValidator,
} from "../../support/validators";

// The rules' own cases are in @kavori/form-rules; these check the texts each input shows.
const required = "Field is required";
const tooShort = "Requires at least 8 characters.";
const badName = "Must start with a letter and can only contain letters, digits and - or _.";
const loginBadEmail = "Invalid Email";
const regBadEmail = "Has to be a valid email address.";
const emoji = "😀";

const cases: [
  name: string,
  validator: (value: string | null | undefined) => string | null,
  input: string | null | undefined,
  expected: string | null,
][] = [
  ["password empty", passwordValidator, "", required],
  ["password absent", passwordValidator, null, required],
  ["password undefined", passwordValidator, undefined, required],
  ["password of 7", passwordValidator, "abcdefg", tooShort],
  ["password of 8", passwordValidator, "abcdefgh", null],
  ["password of 12", passwordValidator, "abcdefghijkl", null],
  ["password of 13", passwordValidator, "abcdefghijklm", "Maximum 12 characters allowed, currently 13."],
  ["password of 20", passwordValidator, "a".repeat(20), "Maximum 12 characters allowed, currently 20."],
  ["password of blanks is not empty", passwordValidator, "        ", null],
  ["password of 8 emoji", passwordValidator, emoji.repeat(8), null],
  ["password of 7 emoji", passwordValidator, emoji.repeat(7), tooShort],
  [
    "password of 13 emoji counts 13",
    passwordValidator,
    emoji.repeat(13),
    "Maximum 12 characters allowed, currently 13.",
  ],

  ["name empty", nameValidator, "", required],
  ["name absent", nameValidator, null, required],
  ["name of three letters", nameValidator, "abc", null],
  ["name starting with a digit", nameValidator, "1abc", badName],

  ["login e-mail empty", loginEmailValidator, "", required],
  ["login e-mail absent", loginEmailValidator, null, required],
  ["login e-mail valid", loginEmailValidator, "a@b", null],
  ["login e-mail, domain ending with a dot", loginEmailValidator, "a@b.", loginBadEmail],
  ["login e-mail of 255", loginEmailValidator, `a@${"b".repeat(253)}`, loginBadEmail],

  ["register e-mail empty", registerEmailValidator, "", required],
  ["register e-mail valid", registerEmailValidator, "a@b", null],
  ["register e-mail, domain ending with a dot", registerEmailValidator, "a@b.", regBadEmail],
  ["register e-mail, domain beginning with a hyphen", registerEmailValidator, "a@-b.com", regBadEmail],
  ["register e-mail of 255", registerEmailValidator, `a@${"b".repeat(253)}`, regBadEmail],
];

describe("account form validators", () => {
  it.each(cases)("%s", (_name, validator, input, expected) => {
    expect(validator(input)).toBe(expected);
  });
});
