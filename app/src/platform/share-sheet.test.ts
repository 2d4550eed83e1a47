import { afterEach, describe, expect, it } from "vitest";
import { createShareSheet } from "./share-sheet";
import { FakeClipboard } from "./testing";

function installWebShare(share: (data: ShareData) => Promise<void>): void {
  Object.defineProperty(navigator, "share", { configurable: true, value: share });
}

describe("share sheet", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "share");
  });

  it("copies the text where the browser cannot share", async () => {
    const clipboard = new FakeClipboard();
    await expect(createShareSheet(clipboard).share("Today I scored 5 on Kavori :)", null)).resolves.toBe(
      "copied",
    );
    expect(clipboard.text).toBe("Today I scored 5 on Kavori :)");
  });

  it.each([
    ["shares through the browser", async () => {}, "shared", ""],
    [
      "reports a closed sheet as cancelled",
      async () => Promise.reject(new DOMException("closed", "AbortError")),
      "cancelled",
      "",
    ],
    [
      "falls back to copying when sharing fails",
      async () => Promise.reject(new DOMException("denied", "NotAllowedError")),
      "copied",
      "score",
    ],
  ])("%s", async (_name, share, outcome, copied) => {
    const sharedTexts: (string | undefined)[] = [];
    installWebShare(async (data) => {
      sharedTexts.push(data.text);
      await share();
    });
    const clipboard = new FakeClipboard();
    await expect(createShareSheet(clipboard).share("score", null)).resolves.toBe(outcome);
    expect(sharedTexts).toEqual(["score"]);
    expect(clipboard.text).toBe(copied);
  });
});
