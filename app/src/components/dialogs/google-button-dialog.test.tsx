import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dismissAllDialogs } from "./dialog-store";
import { DialogHost } from "./dialogs";
import { showGoogleButtonDialog } from "./google-button-dialog";

// Google's renderButton as the dialog meets it: it fills the box it is given.
function renderButton(box: HTMLElement) {
  const button = document.createElement("button");
  button.textContent = "Google's button";
  box.append(button);
}

function open() {
  render(<DialogHost />);
  const onCancel = vi.fn();
  let shown!: ReturnType<typeof showGoogleButtonDialog>;
  act(() => {
    shown = showGoogleButtonDialog(renderButton, onCancel);
  });
  return { onCancel, shown, user: userEvent.setup() };
}

afterEach(() => dismissAllDialogs());

describe("Google's button in the app's dialog", () => {
  it("shows Google's button under its title, with Cancel", () => {
    open();
    const dialog = screen.getByRole("alertdialog", { name: "Sign in with Google" });
    expect(dialog).toContainElement(screen.getByRole("button", { name: "Google's button" }));
    expect(dialog).toContainElement(screen.getByRole("button", { name: "Cancel" }));
  });

  it.each([
    ["Cancel", (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText("Cancel"))],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("tells the sign-in once when the player closes it with %s", async (_name, close) => {
    const { onCancel, shown, user } = open();
    await close(user);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    act(() => shown.close());
    await vi.waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
  });

  it("closes without a cancel when the sign-in closes it", async () => {
    const { onCancel, shown } = open();
    act(() => shown.close());
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await act(async () => {});
    expect(onCancel).not.toHaveBeenCalled();
  });
});
