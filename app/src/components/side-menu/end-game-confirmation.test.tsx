import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DialogHost } from "../dialogs/dialogs";
import { showEndGameConfirmation } from "./end-game-confirmation";

const title = "Are you sure, you want to end the game";

async function ask(contentLine?: string) {
  render(<DialogHost />);
  const user = userEvent.setup();
  let answer!: Promise<boolean>;
  act(() => {
    answer = showEndGameConfirmation(contentLine);
  });
  const dialog = await screen.findByRole("alertdialog", { name: title });
  return { user, answer, dialog };
}

describe("showEndGameConfirmation", () => {
  it("shows the caller's content line and Cancel before Confirm", async () => {
    const { user, answer, dialog } = await ask("You have completed upto level 3.2");
    expect(dialog).toHaveAccessibleDescription("You have completed upto level 3.2");
    const labels = screen.getAllByRole("button").map((b) => b.textContent);
    expect(labels.indexOf("Cancel")).toBeLessThan(labels.indexOf("Confirm"));
    await user.keyboard("{Escape}");
    await answer;
  });

  it("shows no content line when the caller gives none", async () => {
    const { user, answer, dialog } = await ask();
    expect(dialog).toHaveTextContent(/^Are you sure, you want to end the game\s*CancelConfirm$/);
    await user.keyboard("{Escape}");
    await answer;
  });

  it.each([
    ["Confirm", true, (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText("Confirm"))],
    ["Cancel", false, (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByText("Cancel"))],
    [
      "a tap outside",
      false,
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector("[data-dialog-overlay]") as HTMLElement),
    ],
    ["Escape", false, (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("answers %s with %s", async (_name, expected, act) => {
    const { user, answer } = await ask("You have completed upto level 3");
    await act(user);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
