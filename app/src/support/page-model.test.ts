import { describe, expect, it, vi } from "vitest";
import { currentLocation, goNamed } from "../nav/navigation";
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

  it("ends its signal with the screen and moves on only while the screen is shown", () => {
    const model = createModel(null, () => new CountingModel());
    goNamed("whatiskavori");
    model.navigate("howtoplay");
    expect(currentLocation()).toBe("/howtoplay");
    expect(model.signal.aborted).toBe(false);

    model.dispose();
    expect(model.signal.aborted).toBe(true);
    model.navigate("challenges");
    expect(currentLocation()).toBe("/howtoplay");
  });
});
