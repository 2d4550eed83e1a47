import { readFileSync } from "node:fs";
import { join } from "node:path";
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { wait } from "./clock";
import { AppTheme } from "./theme";
import {
  asValidator,
  currentDate,
  divide,
  formatNumber,
  getElementBoundingBox,
  responsiveVisibility,
  valueOrDefault,
} from "./utils";

describe("utilities", () => {
  it.each([
    ["empty text", valueOrDefault("", "x"), "x"],
    ["non-empty text", valueOrDefault("a", "x"), "a"],
    ["zero is a value", valueOrDefault(0, 5), 0],
    ["null", valueOrDefault<string>(null, "x"), "x"],
    ["undefined", valueOrDefault<number>(undefined, 7), 7],
    ["false is a value", valueOrDefault(false, true), false],
  ])("valueOrDefault: %s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    [0, "0K"],
    [999, "999K"],
    [5000, "5K"],
    [10000, "10K"],
    [25000, "25K"],
    [20000.9, "20K"],
    [1500, "2K"],
    [1234, "1K"],
    [1_500_000, "2K"],
    [-5000, "5K"],
    [Number.NaN, "0K"],
  ])("formatNumber(%s) is %s", (value, expected) => {
    expect(formatNumber(value)).toBe(expected);
  });

  it.each([
    [478, false],
    [766, false],
    [767, true],
    [1024, true],
  ])("responsiveVisibility(%i) is %s", (width, expected) => {
    expect(responsiveVisibility(width)).toBe(expected);
  });

  it.each([
    [[], []],
    [["a"], ["a"]],
    [
      ["a", "b", "c"],
      ["a", "|", "b", "|", "c"],
    ],
  ])("divide(%j)", (items, expected) => {
    expect(divide(items, "|")).toEqual(expected);
  });

  it("gives element separators distinct keys", () => {
    const parts = divide([<i key="a" />, <i key="b" />, <i key="c" />], <hr />) as ReactElement[];
    expect(parts.every((p) => isValidElement(p))).toBe(true);
    expect(new Set(parts.map((p) => p.key)).size).toBe(5);
  });

  it.each([
    [new Date(2024, 0, 5, 0, 0, 1), "2024-01-05"],
    [new Date(2023, 11, 31, 23, 59, 59), "2023-12-31"],
    [new Date(987, 8, 9), "0987-09-09"],
  ])("currentDate(%s) is %s on the local clock", (date, expected) => {
    expect(currentDate(date)).toBe(expected);
  });

  it("asValidator binds the context and keeps an absent validator absent", () => {
    const validator = asValidator((ctx: { min: number }, text) => (text.length < ctx.min ? "short" : null), {
      min: 3,
    });
    expect(validator?.("ab")).toBe("short");
    expect(validator?.("abc")).toBeNull();
    expect(asValidator(null, {})).toBeNull();
  });

  it("getElementBoundingBox is null for an element that is not drawn", () => {
    const el = document.createElement("div");
    expect(getElementBoundingBox(null)).toBeNull();
    expect(getElementBoundingBox(el)).toBeNull();
    document.body.append(el);
    expect(getElementBoundingBox(el)).toMatchObject({ width: 0, height: 0 });
    el.remove();
  });

  it("keeps the stylesheet's colours equal to the theme's", () => {
    const css = readFileSync(join(import.meta.dirname, "global.css"), "utf8");
    const variables = Object.fromEntries(
      [...css.matchAll(/--kv-([a-z-]+):\s*(#[0-9a-f]{6})/gi)].map(([, name, value]) => [
        name,
        value.toLowerCase(),
      ]),
    );
    const expected = Object.fromEntries(
      Object.entries(AppTheme).map(([name, value]) => [
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        value.toLowerCase(),
      ]),
    );
    expect(variables).toEqual(expected);
  });
});

describe("wait", () => {
  it("resolves after its time and never once aborted", async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const dropped = vi.fn();
    const controller = new AbortController();
    wait(1000).then(done);
    wait(1000, controller.signal).then(dropped, dropped);
    await vi.advanceTimersByTimeAsync(999);
    expect(done).not.toHaveBeenCalled();
    controller.abort();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    expect(dropped).not.toHaveBeenCalled();
    vi.useRealTimers();
  });
});
