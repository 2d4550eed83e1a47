import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LoadingOverlay } from "./loading-overlay";

function view(show: boolean) {
  return (
    <LoadingOverlay show={show}>
      <button type="button">Play</button>
    </LoadingOverlay>
  );
}

describe("LoadingOverlay", () => {
  it("dims the content under a layer that takes the taps, and says Loading", () => {
    const { container, rerender } = render(view(true));
    const content = container.querySelector("[data-loading-content]") as HTMLElement;
    // The stylesheet dims the content while it is inert.
    expect(content).toHaveAttribute("inert");
    expect(container.querySelector("[data-loading-layer]")?.children).toHaveLength(3);
    expect(container.firstElementChild).toHaveAttribute("aria-busy", "true");
    expect(screen.getByRole("status")).toHaveTextContent("Loading");

    rerender(view(false));
    expect(content).not.toHaveAttribute("inert");
    expect(container.querySelector("[data-loading-layer]")).toBeNull();
    expect(screen.getByRole("status")).toBeEmptyDOMElement();
    expect(screen.getByRole("button", { name: "Play" })).toBeVisible();
  });
});
