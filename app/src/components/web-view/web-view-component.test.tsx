import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withAppTestBed } from "../../testing/app-test-bed";
import { WebViewComponent } from "./web-view-component";

const bed = withAppTestBed();

const frame = (container: HTMLElement) => container.querySelector("iframe");

describe("WebViewComponent", () => {
  it.each(["#", "javascript:alert(1)", "data:text/html,<b>x</b>", "/terms"])(
    "shows an empty view of the given size for %j",
    (content) => {
      const { container } = render(<WebViewComponent content={content} height={500} title="Terms" />);
      expect(frame(container)).toBeNull();
      expect(container.querySelector('[data-web-view="empty"]')).toHaveStyle({ height: "500px" });
    },
  );

  it("frames a page of another site and offers to open it outside the app", async () => {
    const { container } = render(
      <WebViewComponent content="https://other.example/terms" height={500} title="Terms" />,
    );
    expect(frame(container)).toHaveAttribute("src", "https://other.example/terms");
    expect(screen.getByTitle("Terms")).toBe(frame(container));
    const link = screen.getByRole("link", { name: "Open this page in your browser" });
    fireEvent.click(link);
    expect(bed.device.fakes.launcher.opened).toEqual(["https://other.example/terms"]);
  });

  it("hands WhatsApp chat links of the app's own pages to the outside app and keeps the page", () => {
    const own = `${window.location.origin}/legal/terms`;
    const { container } = render(<WebViewComponent content={own} height={500} title="Terms" />);
    expect(screen.queryByRole("link", { name: "Open this page in your browser" })).toBeNull();
    const iframe = frame(container) as HTMLIFrameElement;
    const page = iframe.contentDocument as Document;
    // jsdom loads no page into the frame; write the one a server would send.
    page.replaceChildren(page.createElement("html"));
    (page.documentElement as HTMLElement).innerHTML =
      '<a id="chat" href="https://api.whatsapp.com/send?phone=4912345"><span>Chat</span></a><a id="other" href="https://kavori.example/x">x</a>';
    fireEvent.load(iframe);

    const chat = new MouseEvent("click", { bubbles: true, cancelable: true });
    page.querySelector("#chat span")?.dispatchEvent(chat);
    expect(chat.defaultPrevented).toBe(true);
    const other = new MouseEvent("click", { bubbles: true, cancelable: true });
    page.querySelector("#other")?.dispatchEvent(other);
    expect(other.defaultPrevented).toBe(false);
    expect(bed.device.fakes.launcher.opened).toEqual(["https://api.whatsapp.com/send?phone=4912345"]);
  });

  it("keeps its view on a redraw with the same inputs and makes a new one when an input changes", () => {
    const { container, rerender } = render(
      <WebViewComponent content="https://other.example/" height={500} title="T" />,
    );
    const first = frame(container);
    rerender(<WebViewComponent content="https://other.example/" height={500} title="T" />);
    expect(frame(container)).toBe(first);
    rerender(<WebViewComponent content="https://other.example/" height={640} title="T" />);
    expect(frame(container)).not.toBe(first);
    const second = frame(container);
    rerender(<WebViewComponent content="https://other.example/" height={640} width={300} title="T" />);
    expect(frame(container)).not.toBe(second);
  });
});
