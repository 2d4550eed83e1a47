import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CountdownTimerComponent } from "./countdown-timer-component";
import { formatTime } from "./format-time";
import { Stopwatch } from "./stopwatch";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(strict = false) {
  const stopwatch = new Stopwatch();
  const onTimeChanged = vi.fn();
  const onEnded = vi.fn();
  const timer = (
    <CountdownTimerComponent
      startTimeMs={20000}
      stopwatch={stopwatch}
      formatTime={formatTime}
      onTimeChanged={onTimeChanged}
      onEnded={onEnded}
    />
  );
  const view = render(strict ? <StrictMode>{timer}</StrictMode> : timer);
  return { stopwatch, onTimeChanged, onEnded, view };
}

describe("CountdownTimerComponent", () => {
  it.each([false, true])(
    "tells the owner the starting value first, without a redraw (StrictMode %s)",
    (strict) => {
      const { onTimeChanged } = setup(strict);
      expect(onTimeChanged.mock.calls[0]).toEqual([20000, "00:20", false]);
      // Then the value stream's latest value, once: no second preset or listener under StrictMode.
      expect(onTimeChanged.mock.calls.slice(1)).toEqual([[20000, "00:20", true]]);
      expect(screen.getByText("00:20")).toBeInTheDocument();
    },
  );

  it("reports each command, each change, and the end once", () => {
    const { stopwatch, onTimeChanged, onEnded } = setup();
    onTimeChanged.mockClear();
    act(() => stopwatch.start());
    expect(onTimeChanged.mock.calls).toEqual([[20000, "00:20", true]]);

    act(() => vi.advanceTimersByTime(1000));
    expect(onTimeChanged).toHaveBeenLastCalledWith(19000, "00:19", true);
    expect(screen.getByText("00:19")).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(19000));
    expect(onTimeChanged).toHaveBeenLastCalledWith(0, "00:00", true);
    expect(onEnded).toHaveBeenCalledTimes(1);
    expect(screen.getByText("00:00")).toBeInTheDocument();

    const reports = onTimeChanged.mock.calls.length;
    act(() => vi.advanceTimersByTime(5000));
    expect(onTimeChanged).toHaveBeenCalledTimes(reports);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it("keeps telling the owner after it has gone, until the stopwatch is disposed", () => {
    const errors = vi.spyOn(console, "error");
    const { stopwatch, onTimeChanged, view } = setup();
    act(() => stopwatch.start());
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onTimeChanged).toHaveBeenLastCalledWith(19000, "00:19", true);

    stopwatch.dispose();
    const reports = onTimeChanged.mock.calls.length;
    vi.advanceTimersByTime(5000);
    expect(onTimeChanged).toHaveBeenCalledTimes(reports);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
