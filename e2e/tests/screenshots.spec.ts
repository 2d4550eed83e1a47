import { mkdirSync, rmSync } from "node:fs";
import path from "node:path";
import { expect, test } from "@playwright/test";
import { inBothSchemes, tourEveryScreen } from "../support/screen-tour";

// A picture of every screen at two phone sizes, light and, beside it, dark, for a person to look over
// in a minute. Written to e2e/screenshots/ (git ignores it). Each also fails on content wider than the
// screen.

const sizes = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

for (const viewport of sizes) {
  test.describe(`${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, reducedMotion: "reduce" });

    test("every screen", async ({ page }) => {
      test.setTimeout(180_000);
      const folder = path.resolve(
        import.meta.dirname,
        "../screenshots",
        `${viewport.width}x${viewport.height}`,
      );
      rmSync(folder, { recursive: true, force: true });
      mkdirSync(folder, { recursive: true });
      const tooWide: string[] = [];
      let shot = 0;
      await tourEveryScreen(page, async (screen) => {
        shot++;
        const name = `${String(shot).padStart(2, "0")}-${screen}`;
        await inBothSchemes(page, async (scheme) => {
          await page.screenshot({
            path: path.join(folder, `${name}${scheme === "dark" ? "-dark" : ""}.png`),
            fullPage: true,
            animations: "disabled",
          });
        });
        const width = await page.evaluate(() => document.documentElement.scrollWidth);
        if (width > viewport.width) tooWide.push(`${screen}: ${width}px`);
      });
      expect(tooWide).toEqual([]);
    });
  });
}
