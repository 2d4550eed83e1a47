import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DialogHost, showAlertDialog, showConnectionDialog } from "./dialogs";

function setup() {
  render(<DialogHost />);
  return userEvent.setup();
}

describe("connection dialog", () => {
  it("shows its texts, takes the focus, and resolves when Ok is pressed", async () => {
    const user = setup();
    let closed = false;
    act(() => {
      showConnectionDialog().then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole("alertdialog", { name: "Internet Connection Required" });
    expect(dialog).toHaveAccessibleDescription("Please check your internet connection and try again.");
    const ok = screen.getByRole("button", { name: "Ok" });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);

    // Focus stays inside the dialog.
    await user.tab();
    expect(document.activeElement).toBe(ok);
    expect(closed).toBe(false);

    await user.click(ok);
    expect(closed).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    [
      "a tap outside",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector("[data-dialog-overlay]") as HTMLElement),
    ],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("closes on %s", async (_name, dismiss) => {
    const user = setup();
    let shown!: Promise<void>;
    act(() => {
      shown = showConnectionDialog();
    });
    await dismiss(user);
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("showAlertDialog", () => {
  it("keeps Tab on its buttons and gives the focus back when closed", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Play</button>
        <DialogHost />
      </>,
    );
    const play = screen.getByRole("button", { name: "Play" });
    play.focus();
    let answer!: Promise<string | null>;
    act(() => {
      answer = showAlertDialog({
        title: "End Game?",
        content: "Are you sure?",
        actions: [
          { label: "Cancel", value: "cancel" },
          { label: "Confirm", value: "confirm" },
        ],
      });
    });
    const [cancel, confirm] = screen.getAllByRole("button").filter((b) => b !== play);
    expect(document.activeElement).toBe(cancel);
    await user.tab();
    expect(document.activeElement).toBe(confirm);
    await user.tab();
    expect(document.activeElement).toBe(cancel);
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(confirm);

    await user.keyboard("{Enter}");
    await expect(answer).resolves.toBe("confirm");
    expect(document.activeElement).toBe(play);
  });

  it("answers the chosen value, null when dismissed, one dialog at a time", async () => {
    const user = setup();
    let first!: Promise<string | null>;
    let second!: Promise<string | null>;
    act(() => {
      first = showAlertDialog({
        title: "End Game?",
        actions: [
          { label: "Cancel", value: "cancel" },
          { label: "Confirm", value: "confirm" },
        ],
      });
      second = showAlertDialog({ title: "Second", actions: [{ label: "Ok", value: "ok" }] });
    });
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    await expect(first).resolves.toBe("confirm");

    expect(screen.getByRole("alertdialog", { name: "Second" })).toBeInTheDocument();
    await user.keyboard("{Escape}");
    await expect(second).resolves.toBeNull();
  });
});

describe("a dialog whose asker has gone", () => {
  it("closes as dismissed when its signal aborts, and is never shown when it already has", async () => {
    setup();
    const asker = new AbortController();
    let answer!: Promise<string | null>;
    act(() => {
      answer = showAlertDialog({
        title: "Paste Code",
        actions: [{ label: "Paste", value: "paste" }],
        signal: asker.signal,
      });
    });
    expect(screen.getByRole("alertdialog", { name: "Paste Code" })).toBeInTheDocument();
    act(() => asker.abort());
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();

    let late!: Promise<string | null>;
    act(() => {
      late = showAlertDialog({ title: "Too late", actions: [], signal: asker.signal });
    });
    await expect(late).resolves.toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
