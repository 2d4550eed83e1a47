import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { TabBar } from "./tab-bar";

function Tabs() {
  const [selected, setSelected] = useState(0);
  return (
    <TabBar
      label="Pick one"
      selected={selected}
      onSelect={setSelected}
      tabs={["One", "Two", "Three"].map((label) => ({ label, panel: <p>{`${label} panel`}</p> }))}
    />
  );
}

describe("TabBar", () => {
  it("links the selected tab and its panel, and shows only that panel", async () => {
    render(<Tabs />);
    const one = screen.getByRole("tab", { name: "One", selected: true });
    const panel = screen.getByRole("tabpanel", { name: "One" });
    expect(one).toHaveAttribute("aria-controls", panel.id);
    expect(panel).toHaveTextContent("One panel");
    expect(screen.queryByText("Two panel")).toBeNull();

    await userEvent.click(screen.getByRole("tab", { name: "Two" }));
    expect(screen.getByRole("tabpanel", { name: "Two" })).toHaveTextContent("Two panel");
    expect(screen.queryByText("One panel")).toBeNull();
  });

  it("is one Tab stop; arrows, Home and End move and select, wrapping at the ends", async () => {
    const user = userEvent.setup();
    render(<Tabs />);
    await user.tab();
    expect(screen.getByRole("tab", { name: "One" })).toHaveFocus();
    expect(screen.getByRole("tab", { name: "Two" })).toHaveAttribute("tabindex", "-1");

    for (const [key, name] of [
      ["{ArrowLeft}", "Three"],
      ["{ArrowRight}", "One"],
      ["{ArrowRight}", "Two"],
      ["{End}", "Three"],
      ["{Home}", "One"],
    ] as const) {
      await user.keyboard(key);
      const tab = screen.getByRole("tab", { name, selected: true });
      expect(tab).toHaveFocus();
      expect(tab).toHaveAttribute("data-state", "active");
    }
  });
});
