/*
 * Checks that four admin pages name Nunito as their body font and that the server itself delivers
 * the two WOFF2 files their styles point to. The font addresses are read out of each page's HTML
 * and then fetched, so a page and its files cannot drift apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import { startServer } from "./helpers";

// WOFF2 files begin with the signature "wOF2".
const WOFF2 = Buffer.from("wOF2");

describe("the server's own pages", () => {
  it.each(["/admin/terms-of-use", "/admin/privacy-policy", "/admin/about", "/admin/reset-password"])(
    "%s sets its text in the app's rounded face, served from this server",
    async (page) => {
      const { app } = await startServer();
      const html = (await app.inject({ url: page })).body;
      expect(html).toMatch(/body \{ font-family: Nunito,/);
      const fonts = [...html.matchAll(/url\("([^"]+)"\) format\("woff2"\)/g)].map((m) => m[1]);
      expect(fonts).toEqual(["/admin/fonts/nunito-400.woff2", "/admin/fonts/nunito-700.woff2"]);
      for (const url of fonts) {
        const font = await app.inject({ url });
        expect(font.statusCode).toBe(200);
        expect(font.headers["content-type"]).toBe("font/woff2");
        expect(font.rawPayload.subarray(0, 4)).toEqual(WOFF2);
      }
    },
  );

  it("serves no other file under the fonts path", async () => {
    const { app } = await startServer();
    // The second address holds an encoded slash: decoded and joined to the fonts folder, it would
    // name a file one level up.
    for (const url of ["/admin/fonts/nunito-800.woff2", "/admin/fonts/..%2Fpackage.json"]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});
