import { describe, expect, it } from "vitest";
import {
  loginEmailValidator,
  nameValidator,
  passwordValidator,
  registerEmailValidator,
} from "../../support/validators";

const required = "Field is required";
const tooShort = "Requires at least 8 characters.";
const badName = "Must start with a letter and can only contain letters, digits and - or _.";
const loginBadEmail = "Invalid Email";
const regBadEmail = "Has to be a valid email address.";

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
  ["password counts characters, not UTF-16 units", passwordValidator, "😀".repeat(8), null],
  ["password of 7 emoji", passwordValidator, "😀".repeat(7), tooShort],

  ["name empty", nameValidator, "", required],
  ["name of two letters", nameValidator, "ab", badName],
  ["name of three letters", nameValidator, "abc", null],
  ["name with _ - and a digit", nameValidator, "a_b-1", null],
  ["name starting with a digit", nameValidator, "1abc", badName],
  ["name starting with _", nameValidator, "_abc", badName],
  ["name of 17", nameValidator, `a${"b".repeat(16)}`, null],
  ["name of 18", nameValidator, `a${"b".repeat(17)}`, badName],
  ["name with a blank", nameValidator, "ab c", badName],
  ["name with a dot", nameValidator, "ab.c", badName],
  ["name with a letter outside A-Z", nameValidator, "abé", badName],
  ["name with a trailing line break", nameValidator, "abc\n", badName],

  ["login e-mail empty", loginEmailValidator, "", required],
  ["login e-mail absent", loginEmailValidator, null, required],
  ["one-letter domain without a dot", loginEmailValidator, "a@b", null],
  ["common address", loginEmailValidator, "john.doe+kavori@example.co.uk", null],
  ["capitals", loginEmailValidator, "John@Example.COM", null],
  ["every allowed sign before @", loginEmailValidator, ".!#$%&'*+/=?^_`{|}~-@x.y", null],
  ["hyphen inside a label", loginEmailValidator, "a@my-host.example", null],
  ["domain ending with a dot", loginEmailValidator, "a@b.", loginBadEmail],
  ["domain beginning with a hyphen", loginEmailValidator, "a@-b.com", loginBadEmail],
  ["label ending with a hyphen", loginEmailValidator, "a@b-.com", loginBadEmail],
  ["two dots in the domain", loginEmailValidator, "a@b..com", loginBadEmail],
  ["no @", loginEmailValidator, "ab.com", loginBadEmail],
  ["nothing before @", loginEmailValidator, "@b.com", loginBadEmail],
  ["two @", loginEmailValidator, "a@b@c", loginBadEmail],
  ["blank inside", loginEmailValidator, "a b@c.d", loginBadEmail],
  ["leading blank", loginEmailValidator, " a@b.c", loginBadEmail],
  ["trailing line break", loginEmailValidator, "a@b.c\n", loginBadEmail],
  ["letter outside A-Z", loginEmailValidator, "é@b.c", loginBadEmail],
  ["label of 255", loginEmailValidator, `a@${"b".repeat(255)}`, null],
  ["label of 256", loginEmailValidator, `a@${"b".repeat(256)}`, loginBadEmail],

  ["register e-mail empty", registerEmailValidator, "", required],
  ["register e-mail valid", registerEmailValidator, "a@b", null],
  ["register e-mail, domain ending with a dot", registerEmailValidator, "a@b.", regBadEmail],
  ["register e-mail, domain beginning with a hyphen", registerEmailValidator, "a@-b.com", regBadEmail],
];

describe("account form validators", () => {
  it.each(cases)("%s", (_name, validator, input, expected) => {
    expect(validator(input)).toBe(expected);
  });
});
