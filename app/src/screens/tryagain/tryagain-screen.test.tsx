import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppServices } from "../../app/app-services";
import { DialogHost } from "../../components/dialogs/dialogs";
import { FFParameters } from "../../nav/ff-parameters";
import { currentLocation, goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import TryagainScreen from "./tryagain-screen";

const bed = withAppTestBed();

beforeEach(() => {
  Object.assign(bed.state, { UserToken: "token-1", levelNumber: 2, testNumber: 3, attempts: 1 });
  goNamed("tryagain");
});

function show() {
  const user = userEvent.setup();
  render(
    <>
      <TryagainScreen params={new FFParameters(new URLSearchParams())} />
      <DialogHost />
    </>,
    { wrapper: AppServices },
  );
  return user;
}

const position = () => ({
  levelNumber: bed.state.levelNumber,
  testNumber: bed.state.testNumber,
  attempts: bed.state.attempts,
});

describe("tryagain screen", () => {
  it("names the failed test and tries it again without changing the day's position", async () => {
    const user = show();
    expect(screen.getByRole("heading", { name: "Level 2.3" })).toBeInTheDocument();
    expect(screen.getByText("Not quite.")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: /surprised/ })).toHaveAttribute(
      "src",
      expect.stringMatching(/bonbon-redheaded-guy-is-surprised-that-the-list-in-his-hands-is-empty-1\.png$/),
    );
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(currentLocation()).toBe("/challenges");
    expect(position()).toEqual({ levelNumber: 2, testNumber: 3, attempts: 1 });
  });

  it("offers only End Game once attempts is 3", () => {
    bed.state.attempts = 3;
    show();
    expect(screen.getAllByRole("button", { name: /End Game|Try Again/ }).map((b) => b.textContent)).toEqual([
      "End Game",
    ]);
  });

  it("follows the state: Try Again goes when attempts reaches 3", () => {
    show();
    expect(screen.getByRole("button", { name: "Try Again" })).toBeInTheDocument();
    act(() => bed.state.update(() => (bed.state.attempts = 3)));
    expect(screen.queryByRole("button", { name: "Try Again" })).toBeNull();
  });

  it.each([
    [
      "Cancel",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "Cancel" })),
    ],
    [
      "a tap outside",
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(document.querySelector("[data-dialog-overlay]") as HTMLElement),
    ],
  ])("stays after %s on the confirmation", async (_name, dismiss) => {
    const user = show();
    await user.click(screen.getByRole("button", { name: "End Game" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Are you sure, you want to end the game" });
    expect(dialog).not.toHaveAccessibleDescription(/./);
    await dismiss(user);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(currentLocation()).toBe("/tryagain");
  });

  it("ends the day on Confirm, leaving endGame as it was", async () => {
    const user = show();
    await user.click(screen.getByRole("button", { name: "End Game" }));
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(currentLocation()).toBe("/calculatingresult?end=true");
    expect(bed.state.endGame).toBe(false);
  });
});
