import { describe, expect, it, vi } from "vitest";
import { createModel, PageModel } from "./page-model";

class CountingModel extends PageModel {
  initCalls = 0;
  override initState(): void {
    this.initCalls++;
  }
}

describe("PageModel", () => {
  it("runs initState once even when createModel initialises the same model again", () => {
    const model = createModel(null, () => new CountingModel());
    expect(createModel(model, () => new CountingModel())).toBe(model);
    expect(model.initCalls).toBe(1);
  });

  it("notifies subscribers until disposed, then stays quiet", () => {
    const model = createModel(null, () => new CountingModel());
    const listener = vi.fn();
    const unsubscribe = model.subscribe(listener);
    model.notify();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.version).toBe(1);

    unsubscribe();
    model.notify();
    expect(listener).toHaveBeenCalledTimes(1);

    model.subscribe(listener);
    model.dispose();
    model.notify();
    expect(model.disposed).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.version).toBe(2);
  });
});
