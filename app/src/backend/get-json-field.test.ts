// @vitest-environment node
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { getJsonField, type JsonValue } from "./get-json-field";

/**
 * `result` holds the one expected list of nodes, `results` several lists of which one must match.
 * Cases marked `invalid_selector` are run with their selector only.
 */
interface ComplianceCase {
  name: string;
  selector: string;
  document?: JsonValue;
  result?: JsonValue[];
  results?: JsonValue[][];
  invalid_selector?: boolean;
}

// The compliance suite's member and index cases, kept with their licence beside this test.
const caseFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "testdata/jsonpath/member-index.json",
);
/**
 * Read while the file loads, because `it.each` needs the cases before the tests run.
 */
const suite: { tests: ComplianceCase[] } = JSON.parse(readFileSync(caseFile, "utf8"));

// One match is handed back as the value itself, several as the list of them.
function asField(nodes: JsonValue[], isList: boolean): JsonValue | null {
  // Mirrors the folding in getJsonField: no node gives null, [1, 2] stays a list, and [5] gives 5,
  // or [5] with the list flag. A single node that is itself a list is not wrapped again.
  if (nodes.length === 0) return null;
  if (nodes.length > 1) return nodes;
  return isList && !Array.isArray(nodes[0]) ? [nodes[0]] : nodes[0];
}

describe("getJsonField on the RFC 9535 member and index cases", () => {
  const valid = suite.tests.filter((t) => !t.invalid_selector);
  const invalid = suite.tests.filter((t) => t.invalid_selector);

  // An empty case list would declare no tests and pass unnoticed.
  it("has both kinds of case to run", () => {
    expect(valid.length).toBeGreaterThan(20);
    expect(invalid.length).toBeGreaterThan(20);
  });

  it.each(valid.map((t) => [t.name, t] as const))("%s", (_name, t) => {
    const nodeLists = t.results ?? [t.result ?? []];
    // Each case runs with and without the list flag, since the expected field depends on it.
    for (const isList of [false, true]) {
      const field = getJsonField(t.document, t.selector, isList);
      expect(nodeLists.map((nodes) => asField(nodes, isList))).toContainEqual(field);
    }
  });

  // The parser's error must not escape: callers see null, just as for a path without a match.
  it.each(invalid.map((t) => [t.name, t.selector] as const))("invalid: %s gives null", (_name, selector) => {
    expect(getJsonField({ a: [1, 2] }, selector)).toBeNull();
  });
});

describe("getJsonField", () => {
  // Covers what the suite's cases leave to this function: the list flag, and documents that are
  // empty or null.
  it.each([
    ["single number with list flag", 5, "$", true, [5]],
    ["single list with list flag stays as it is", { a: [1, 2] }, "$.a", true, [1, 2]],
    ["several matches", { a: [1, 2] }, "$.a[*]", false, [1, 2]],
    ["empty array index", { app_urls: [] }, "$.app_urls[0].url", false, null],
    ["missing member", { status: "success" }, "$.token", false, null],
    ["empty text as document", "", "$", false, null],
    ["empty text with a member path", "", "$.status", false, null],
    ["no body at all", null, "$.status", false, null],
  ] as const)("%s", (_name, json, jsonPath, isList, expected) => {
    expect(getJsonField(json, jsonPath, isList)).toEqual(expected);
  });
});
