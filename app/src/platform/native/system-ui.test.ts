import { SystemBarsStyle } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { createNativeSystemUi } from "./system-ui";

const noScheme = { dark: () => false, subscribe: () => () => {} };

describe("native system UI", () => {
  it("hides both system bars at once, not just the status bar", async () => {
    const calls: unknown[] = [];
    const ui = createNativeSystemUi(
      {
        hide: async (options) => {
          calls.push(options);
        },
        setStyle: async () => {},
      },
      noScheme,
    );
    await ui.setImmersiveSticky();
    // No `bar` option: the plugin hides the status and the navigation bar together.
    expect(calls).toEqual([undefined]);
  });

  it("passes on a failure so that start-up can log it", async () => {
    const ui = createNativeSystemUi(
      { hide: () => Promise.reject(new Error("no window")), setStyle: async () => {} },
      noScheme,
    );
    await expect(ui.setImmersiveSticky()).rejects.toThrow("no window");
  });

  it("gives the bars light icons on the dark page and dark ones on the light page, as the system changes", () => {
    const styles: unknown[] = [];
    let dark = true;
    let changed = () => {};
    const ui = createNativeSystemUi(
      {
        hide: async () => {},
        setStyle: async (options) => {
          styles.push(options);
        },
      },
      {
        dark: () => dark,
        subscribe: (listener) => {
          changed = listener;
          return () => {};
        },
      },
    );
    ui.followColourScheme();
    dark = false;
    changed();
    expect(styles).toEqual([{ style: SystemBarsStyle.Dark }, { style: SystemBarsStyle.Light }]);
  });
});
