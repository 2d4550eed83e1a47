import { describe, expect, it } from "vitest";
import { createNativeSystemUi } from "./system-ui";

describe("native system UI", () => {
  it("hides both system bars at once, not just the status bar", async () => {
    const calls: unknown[] = [];
    const ui = createNativeSystemUi({
      hide: async (options) => {
        calls.push(options);
      },
    });
    await ui.setImmersiveSticky();
    // No `bar` option: the plugin hides the status and the navigation bar together.
    expect(calls).toEqual([undefined]);
  });

  it("passes on a failure so that start-up can log it", async () => {
    const ui = createNativeSystemUi({ hide: () => Promise.reject(new Error("no window")) });
    await expect(ui.setImmersiveSticky()).rejects.toThrow("no window");
  });
});
