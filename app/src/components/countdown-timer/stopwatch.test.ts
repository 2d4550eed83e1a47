import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formatTime } from "./format-time";
import { Stopwatch, type StopwatchCommand } from "./stopwatch";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function watch(presetMs: number, tickMs?: number) {
  const stopwatch = new Stopwatch(tickMs);
  stopwatch.setPresetTime(presetMs);
  const values: number[] = [];
  const commands: StopwatchCommand[] = [];
  const ended = vi.fn();
  stopwatch.subscribeValues((v) => values.push(v));
  stopwatch.subscribeCommands((c) => commands.push(c));
  stopwatch.onEnded(ended);
  return { stopwatch, values, commands, ended };
}

describe("Stopwatch", () => {
  it("runs on the faked performance clock", () => {
    const before = performance.now();
    vi.advanceTimersByTime(1234);
    expect(performance.now() - before).toBe(1234);
  });

  it.each([1, 7, 10, 100, 1000])(
    "counts down to 0 exactly with ticks every %i ms, then ends once",
    (tickMs) => {
      const { stopwatch, values, ended } = watch(2000, tickMs);
      expect(values).toEqual([2000]);
      stopwatch.start();
      vi.advanceTimersByTime(1995);
      expect(values.every((v) => v % 10 === 0)).toBe(true);
      expect(stopwatch.value).toBe(10);
      expect(ended).not.toHaveBeenCalled();

      vi.advanceTimersByTime(5);
      expect(values.at(-1)).toBe(0);
      expect(values.filter((v) => v === 0)).toHaveLength(1);
      expect(stopwatch.isRunning).toBe(false);
      expect(ended).toHaveBeenCalledTimes(1);

      const count = values.length;
      vi.advanceTimersByTime(10_000);
      stopwatch.start();
      vi.advanceTimersByTime(10_000);
      expect(values).toHaveLength(count);
      expect(ended).toHaveBeenCalledTimes(1);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it("keeps its value exact to 10 ms between ticks, across stop and start", () => {
    const { stopwatch, values } = watch(20000, 1000);
    stopwatch.start();
    vi.advanceTimersByTime(1234);
    expect(stopwatch.value).toBe(18770);
    stopwatch.stop();
    expect(values.at(-1)).toBe(18770);
    vi.advanceTimersByTime(5000);
    expect(stopwatch.value).toBe(18770);
    stopwatch.start();
    vi.advanceTimersByTime(766);
    expect(stopwatch.value).toBe(18000);
  });

  it("sees every command, gives new listeners the latest value, resets and presets", () => {
    const { stopwatch, commands, ended } = watch(300, 10);
    stopwatch.start();
    stopwatch.lap();
    vi.advanceTimersByTime(300);
    expect(ended).toHaveBeenCalledTimes(1);

    const late: number[] = [];
    stopwatch.subscribeValues((v) => late.push(v));
    expect(late).toEqual([0]);

    stopwatch.reset();
    expect(late).toEqual([0, 300]);
    stopwatch.start();
    vi.advanceTimersByTime(300);
    expect(ended).toHaveBeenCalledTimes(2);
    expect(commands).toEqual(["start", "lap", "reset", "start"]);

    stopwatch.setPresetTime(5000);
    expect(late.at(-1)).toBe(5000);
  });

  it("goes quiet once disposed", () => {
    const { stopwatch, values, commands, ended } = watch(1000);
    stopwatch.start();
    vi.advanceTimersByTime(500);
    const seen = values.length;
    stopwatch.dispose();
    expect(vi.getTimerCount()).toBe(0);
    stopwatch.start();
    vi.advanceTimersByTime(5000);
    expect(values).toHaveLength(seen);
    expect(commands).toEqual(["start"]);
    expect(ended).not.toHaveBeenCalled();
  });
});

describe("formatTime", () => {
  it.each([
    [20000, "00:20"],
    [19999, "00:19"],
    [0, "00:00"],
    [999, "00:00"],
    [60000, "01:00"],
    [61999, "01:01"],
    [3_600_000, "60:00"],
    [-5, "00:00"],
  ])("%i ms shows as %s", (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });
});
