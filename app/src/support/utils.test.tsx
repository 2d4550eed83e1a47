import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { wait } from "./clock";
import { AppTheme } from "./theme";
import { formatNumber, getElementBoundingBox } from "./utils";

describe("utilities", () => {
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

  it("getElementBoundingBox is null for an element that is not drawn", () => {
    const el = document.createElement("div");
    expect(getElementBoundingBox(null)).toBeNull();
    expect(getElementBoundingBox(el)).toBeNull();
    document.body.append(el);
    expect(getElementBoundingBox(el)).toMatchObject({ width: 0, height: 0 });
    el.remove();
  });

  it("names only colours that theme.css defines", () => {
    const css = readFileSync(join(import.meta.dirname, "theme.css"), "utf8");
    const defined = new Set([...css.matchAll(/(--kv-[a-z-]+):/g)].map(([, name]) => name));
    const named = Object.values(AppTheme);
    const missing = named.filter((value) => !defined.has(value.replace(/^var\((--kv-[a-z-]+)\)$/, "$1")));
    expect(missing).toEqual([]);
    expect(named.length).toBeGreaterThan(10);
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
