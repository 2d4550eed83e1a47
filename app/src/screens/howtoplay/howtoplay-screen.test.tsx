import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { DialogHost } from "../../components/dialogs/dialogs";
import { FFParameters } from "../../nav/ff-parameters";
import { currentLocation, goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import HowtoplayScreen from "./howtoplay-screen";

const bed = withAppTestBed();

beforeEach(() => {
  Object.assign(bed.state, { UserToken: "token-1", storeDate: "2025-03-04", levelNumber: 4 });
  goNamed("howtoplay");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function show() {
  const user = userEvent.setup();
  render(
    <>
      <HowtoplayScreen params={new FFParameters(new URLSearchParams())} />
      <DialogHost />
    </>,
    { wrapper: AppServices },
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return user;
}

describe("howtoplay screen", () => {
  it("shows the rules exactly, with their blanks and line breaks", async () => {
    await show();
    expect(screen.getByRole("heading", { name: "How to play?" })).toBeInTheDocument();
    const rules = screen.getByText(/^You will see a sequence/);
    expect(rules.textContent).toBe(
      "You will see a sequence of numbers or letters. When they disappear you will be asked to input the same sequence. There will be an additional number or letter at each level, to a maximum of 7 levels. \n\nThe quicker you answer the more points you score. An incorrect answer costs you 100 points. \n\nYou can have as many attempts as you like but you can also end the game anytime after 3 failed attempts.\n",
    );
    expect(currentLocation()).toBe("/howtoplay");
  });

  it("sends a player without a token to Login straight after the first frame", async () => {
    bed.state.UserToken = "";
    await show();
    expect(currentLocation()).toBe("/login");
  });

  it.each([
    [false, "/challenges"],
    [true, "/endGame"],
  ])("Start with endGame %s goes to %s", async (endGame, location) => {
    bed.state.endGame = endGame;
    const user = await show();
    await user.click(screen.getByRole("button", { name: "Start" }));
    await vi.waitFor(() => expect(currentLocation()).toBe(location));
  });

  it("Start without a connection shows only the connection dialog", async () => {
    bed.device.fakes.connectivity.type = "none";
    const user = await show();
    await user.click(screen.getByRole("button", { name: "Start" }));
    expect(
      await screen.findByRole("alertdialog", { name: "Internet Connection Required" }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Ok" }));
    expect(currentLocation()).toBe("/howtoplay");
  });

  it("a tap on the picture quietly forgets the token and the day's date", async () => {
    const user = await show();
    const listener = vi.fn();
    bed.state.subscribe(listener);
    await user.click(screen.getByRole("img", { name: /thinking/ }));

    expect(currentLocation()).toBe("/howtoplay");
    expect(listener).not.toHaveBeenCalled();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const store = bed.device.fakes.store;
    expect(await store.getString("ff_UserToken")).toBe("");
    expect(await store.getString("ff_storeDate")).toBe("");
    expect(await store.getInt("ff_levelNumber")).toBe(1);
  });
});
