import { describe, expect, it } from "vitest";
import { isWhatsAppClickToChat, loadableAddress, webviewKey } from "./web-view-address";

describe("loadableAddress", () => {
  it.each([
    ["https://kavori.example/terms", "https://kavori.example/terms"],
    ["http://127.0.0.1:8080/privacy?x=1#top", "http://127.0.0.1:8080/privacy?x=1#top"],
    ["HTTPS://Kavori.Example/a", "https://kavori.example/a"],
  ])("loads %s", (content, href) => {
    expect(loadableAddress(content)?.href).toBe(href);
  });

  it.each([
    "#",
    "",
    "null",
    "/terms",
    "kavori.example/terms",
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "\tjava\nscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "blob:https://kavori.example/1234",
    "file:///etc/passwd",
    "about:blank",
    "vbscript:msgbox(1)",
    "mailto:support@kavori.example",
  ])("refuses %j", (content) => {
    expect(loadableAddress(content)).toBeNull();
  });
});

describe("webviewKey", () => {
  it("joins content, width and height with no separator, absent width as empty text", () => {
    expect(webviewKey("https://a.example/", undefined, 740)).toBe("https://a.example/740");
    expect(webviewKey("https://a.example/", 360, 740)).toBe("https://a.example/360740");
  });
});

describe("isWhatsAppClickToChat", () => {
  it.each([
    ["https://api.whatsapp.com/send?phone=491234", true],
    ["https://api.whatsapp.com/send?text=hi", false],
    ["http://api.whatsapp.com/send?phone=491234", false],
    ["https://example.com/?u=https://api.whatsapp.com/send?phone=1", false],
  ])("%s → %s", (address, expected) => {
    expect(isWhatsAppClickToChat(address)).toBe(expected);
  });
});
