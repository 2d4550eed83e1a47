import { act, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageModel } from "./page-model";
import { useScreenModel } from "./use-screen-model";

const built: ProbeModel[] = [];

class ProbeModel extends PageModel {
  count = 0;
  initCalls = 0;
  loadCalls = 0;
  disposeCalls = 0;
  drawnAtLoad: string | null = null;
  constructor(private readonly loadResult?: () => Promise<void>) {
    super();
    built.push(this);
  }
  override initState(): void {
    this.initCalls++;
  }
  override async onLoad(): Promise<void> {
    this.loadCalls++;
    this.drawnAtLoad = document.querySelector("[data-testid=count]")?.textContent ?? null;
    await this.loadResult?.();
  }
  override dispose(): void {
    this.disposeCalls++;
    super.dispose();
  }
  increment(): void {
    this.count++;
    this.notify();
  }
}

let current: ProbeModel | null = null;
const seen = (model: ProbeModel) => {
  current = model;
};
function Probe(props: { load?: () => Promise<void>; seen?: (model: ProbeModel) => void }) {
  const model = useScreenModel(() => new ProbeModel(props.load));
  (props.seen ?? seen)(model);
  return <span data-testid="count">{model.count}</span>;
}

beforeEach(() => {
  vi.useFakeTimers();
  built.length = 0;
  current = null;
});
afterEach(() => vi.useRealTimers());

// Disposal waits a microtask; this lets it happen.
const settle = () => act(async () => {});

describe("useScreenModel", () => {
  it.each([
    ["plain", false],
    ["StrictMode", true],
  ])("%s: one live model, initState and onLoad once, after the first frame", async (_name, strict) => {
    const view = render(
      strict ? (
        <StrictMode>
          <Probe />
        </StrictMode>
      ) : (
        <Probe />
      ),
    );
    await settle();
    const model = current!;
    expect(model.disposed).toBe(false);
    expect(model.initCalls).toBe(1);
    expect(model.loadCalls).toBe(0);

    await act(async () => vi.runAllTimers());
    expect(model.loadCalls).toBe(1);
    expect(model.drawnAtLoad).toBe("0");
    // Every model StrictMode may have built and discarded never loads.
    expect(built.reduce((n, m) => n + m.loadCalls, 0)).toBe(1);

    act(() => model.increment());
    expect(screen.getByTestId("count")).toHaveTextContent("1");
    view.rerender(
      strict ? (
        <StrictMode>
          <Probe />
        </StrictMode>
      ) : (
        <Probe />
      ),
    );
    await act(async () => vi.runAllTimers());
    expect(current).toBe(model);
    expect(model.loadCalls).toBe(1);

    view.unmount();
    await settle();
    expect(model.disposeCalls).toBe(1);
    expect(model.disposed).toBe(true);
  });

  it("skips the load step of a screen left before its first frame", async () => {
    const view = render(<Probe />);
    view.unmount();
    await settle();
    await act(async () => vi.runAllTimers());
    expect(built[0].loadCalls).toBe(0);
    expect(built[0].disposed).toBe(true);
  });

  it("reports a failing load step on the console instead of crashing", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    render(<Probe load={() => Promise.reject(new Error("load failed"))} />);
    await act(async () => vi.runAllTimers());
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: "load failed" }));
    errors.mockRestore();
  });
});
