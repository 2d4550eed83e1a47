// @vitest-environment node
import { describe, expect, it } from "vitest";
import { JsonPathSyntaxError, query } from "./json-path";

const document = { a: [10, 20, 30], b: { c: "x", d: null }, "e f": true };

describe("query beyond the single-selector cases", () => {
  // In the first case -1 counts from the end of three elements and is index 2 again, so 30 comes
  // twice: repeated matches are kept.
  it.each([
    ["a list of indexes, in the list's order", "$.a[2,0,-1]", [30, 10, 30]],
    ["a list of names and a missing one", "$['e f','b','zz']", [true, document.b]],
    ["a wildcard over an object's members", "$.b.*", ["x", null]],
    ["a wildcard over an array, then an index on each element", "$[*][1]", [20]],
    ["a name on an array and an index on an object select nothing", "$.a.c", []],
  ])("%s", (_name, path, expected) => {
    expect(query(document, path)).toEqual(expected);
  });

  // The first three are standard JSONPath outside the supported subset, the last three are
  // malformed; both kinds throw.
  it.each(["$..a", "$.a[0:2]", "$.a[?@ > 10]", "$.a[0]]", "$[,0]", "$.a["])(
    "%s is not a path it reads",
    (path) => {
      expect(() => query(document, path)).toThrow(JsonPathSyntaxError);
    },
  );
});
