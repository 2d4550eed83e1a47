import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { deserializeParam, type ParamType, serializeParam } from "./serialization";

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe("serializeParam", () => {
  it.each<[string, unknown, ParamType, boolean, string | null]>([
    ["an integer", 120, "int", false, "120"],
    ["a negative integer", -300, "int", false, "-300"],
    ["a JSON text as an integer parameter, unchanged", '{"a":1}', "int", false, '{"a":1}'],
    ["yes", true, "bool", false, "true"],
    ["no", false, "bool", false, "false"],
    ["a text", "https://example.test/a b", "String", false, "https://example.test/a b"],
    ["an absent value", null, "int", false, null],
    ["an undefined value", undefined, "String", true, null],
    ["the integer list 120, 85", [120, 85], "int", true, '["120","85"]'],
    ["an empty list", [], "int", true, "[]"],
    ["a list leaving out absent elements", [1, null, 3], "int", true, '["1","3"]'],
    ["a list of yes/no", [true, false], "bool", true, '["true","false"]'],
  ])("writes %s", (_case, value, type, isList, expected) => {
    expect(serializeParam(value, type, isList)).toBe(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, ParamType, boolean]>([
    ["a number as yes/no", 1, "bool", false],
    ["a number as text", 5, "String", false],
    ["a text as a list", "120", "int", true],
  ])("prints the serialising message and gives absent for %s", (_case, value, type, isList) => {
    expect(serializeParam(value, type, isList)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error serializing parameter: TypeError: /);
  });

  it("drops a list element that cannot be written, printing its message", () => {
    expect(serializeParam(["a", 2, "c"], "String", true)).toBe('["a","c"]');
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe("deserializeParam", () => {
  it.each<[string, string, ParamType, boolean, unknown]>([
    ["an integer", "120", "int", false, 120],
    ["a negative integer", "-5", "int", false, -5],
    ["an integer text holding letters as absent", "12a", "int", false, null],
    ["a decimal as absent", "1.5", "int", false, null],
    ["hexadecimal as absent", "0x1F", "int", false, null],
    ["an empty text as absent", "", "int", false, null],
    ['"true" as yes', "true", "bool", false, true],
    ['"True" as no', "True", "bool", false, false],
    ["any other text as no", "yes", "bool", false, false],
    ["a text as itself", "Privacy Policy", "String", false, "Privacy Policy"],
    ["the integer list back", '["120","85"]', "int", true, [120, 85]],
    ["an empty list as absent", "[]", "int", true, null],
    ["a JSON value that is no list as absent", '"120"', "int", true, null],
    ["a list without its number element", '["120",85,"7"]', "int", true, [120, 7]],
    ["a list without its unreadable element", '["120","x"]', "int", true, [120]],
    ["a list of texts", '["a","b"]', "String", true, ["a", "b"]],
  ])("reads %s", (_case, text, type, isList, expected) => {
    expect(deserializeParam(text, type, isList)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  it("reads a list text that is not JSON as absent, printing the deserialising message", () => {
    expect(deserializeParam("120,85", "int", true)).toBeNull();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error deserializing parameter: SyntaxError: /);
  });

  it.each<[unknown, ParamType]>([
    [[120, 85], "int"],
    [[true, false, true], "bool"],
    [["https://example.test/?a=1&b=2", "Terms & Conditions"], "String"],
  ])("round-trips the list %j", (list, type) => {
    const text = serializeParam(list, type, true);
    expect(text).not.toBeNull();
    expect(deserializeParam(text ?? "", type, true)).toEqual(list);
  });
});
