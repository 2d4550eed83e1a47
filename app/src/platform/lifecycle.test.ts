import { afterEach, describe, expect, it } from "vitest";
import { appLifecycle } from "./lifecycle";
import type { LifecycleState } from "./types";

let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function turnPage(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event("visibilitychange"));
}

describe("lifecycle on the web", () => {
  afterEach(() => {
    visibility = "visible";
  });

  it("reports a hidden page as hidden then paused, and a shown one as resumed, until unsubscribed", () => {
    const seen: LifecycleState[] = [];
    const unsubscribe = appLifecycle.subscribe((s) => seen.push(s));
    turnPage("hidden");
    turnPage("visible");
    unsubscribe();
    turnPage("hidden");
    expect(seen).toEqual(["hidden", "paused", "resumed"]);
  });
});
