import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { FFParameters } from "../../nav/ff-parameters";
import { goNamed, pushNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import PagesScreen from "./pages-screen";

withAppTestBed();

// jsdom has no layout: its layout viewport reads 0 and the window's height stands in.
function setViewportHeight(height: number) {
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

function renderPages() {
  return render(<PagesScreen params={new FFParameters(new URLSearchParams(window.location.search))} />);
}

describe("pages screen", () => {
  it("shows the name in its title bar and the page in a view that fills the screen under it", () => {
    setViewportHeight(740);
    goNamed("pages", { url: "https://other.example/terms", name: "Terms of use" });
    const { container } = renderPages();
    expect(screen.getByRole("heading", { name: "Terms of use" })).toBeInTheDocument();
    const frame = screen.getByTitle("Terms of use");
    expect(frame).toHaveAttribute("src", "https://other.example/terms");
    expect(container.querySelector('[data-web-view="page"]')).toHaveStyle({ height: "684px" });

    // Turning the device gives a new height, so a fresh view.
    act(() => setViewportHeight(360));
    expect(container.querySelector('[data-web-view="page"]')).toHaveStyle({ height: "304px" });
    expect(screen.getByTitle("Terms of use")).not.toBe(frame);
  });

  it.each(["#", "javascript:document.title='hacked'"])("shows an empty view for %j", (url) => {
    goNamed("pages", { url, name: "Terms of use" });
    const { container } = renderPages();
    expect(container.querySelector("iframe")).toBeNull();
    expect(screen.getByRole("heading", { name: "Terms of use" })).toBeInTheDocument();
  });

  it("goes back to Login when Login pushed it", async () => {
    goNamed("Login");
    pushNamed("pages", { url: "#", name: "Privacy Policy" });
    renderPages();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    await waitFor(() => expect(window.location.pathname).toBe("/login"));
  });

  it("goes to the start route when nothing lies beneath it", async () => {
    goNamed("pages", { url: "#", name: "About" });
    renderPages();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(window.location.pathname).toBe("/");
  });

  it("moves the focus to the page on a tap on its background", async () => {
    goNamed("pages", { url: "#", name: "About" });
    renderPages();
    const back = screen.getByRole("button", { name: "Back" });
    back.focus();
    await userEvent.click(screen.getByRole("main"));
    expect(screen.getByRole("main")).toHaveFocus();
  });
});
