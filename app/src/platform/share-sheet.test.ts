import { afterEach, describe, expect, it } from "vitest";
import { createShareSheet } from "./share-sheet";
import { FakeClipboard } from "./testing";

function installWebShare(share: (data: ShareData) => Promise<void>): void {
  Object.defineProperty(navigator, "share", { configurable: true, value: share });
}

describe("share sheet", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "share");
    Reflect.deleteProperty(navigator, "canShare");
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

  describe("with the score's picture", () => {
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

    it.each([
      ["takes files", true, [{ name: "kavori-score.png", type: "image/png", size: 4 }]],
      ["takes only text", false, []],
    ])("where the browser %s, shares the text and what files it can", async (_case, takesFiles, files) => {
      const sent: ShareData[] = [];
      installWebShare(async (data) => {
        sent.push(data);
      });
      Object.defineProperty(navigator, "canShare", {
        configurable: true,
        value: (data: ShareData) => takesFiles || !data.files,
      });
      const sheet = createShareSheet(new FakeClipboard());
      expect(await sheet.canShareFiles()).toBe(takesFiles);
      await expect(sheet.share("Today I scored 5 on Kavori :)", null, picture)).resolves.toBe("shared");
      expect(sent.map((data) => data.text)).toEqual(["Today I scored 5 on Kavori :)"]);
      expect((sent[0].files ?? []).map(({ name, type, size }) => ({ name, type, size }))).toEqual(files);
    });

    it("says no files go where the browser cannot tell", async () => {
      installWebShare(async () => {});
      expect(await createShareSheet(new FakeClipboard()).canShareFiles()).toBe(false);
    });
  });
});
