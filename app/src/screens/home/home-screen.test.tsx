import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DialogHost } from "../../components/dialogs/dialogs";
import { FFParameters } from "../../nav/ff-parameters";
import { currentLocation } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import HomeScreen from "./home-screen";

const bed = withAppTestBed();

let log: MockInstance<typeof console.log>;

async function openHome(token: string) {
  bed.state.UserToken = token;
  window.history.replaceState(null, "", "/home");
  render(
    <>
      <HomeScreen params={new FFParameters(new URLSearchParams())} />
      <DialogHost />
    </>,
  );
}

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe("home screen", () => {
  it("shows the logo and goes to Login when no token is stored", async () => {
    await openHome("");
    expect(screen.getByRole("img", { name: "Kavori" })).toBeInTheDocument();
    await vi.waitFor(() => expect(currentLocation()).toBe("/login"));
    expect(log).not.toHaveBeenCalledWith("here....");
  });

  it("goes to the start screen when a token is stored", async () => {
    await openHome("stored-token");
    await vi.waitFor(() => expect(currentLocation()).toBe("/whatiskavori"));
    expect(log).toHaveBeenCalledWith("here....");
  });

  it("without a network shows only the dialog, and stays after it is closed", async () => {
    const user = userEvent.setup();
    bed.device.fakes.connectivity.type = "none";
    await openHome("stored-token");
    await screen.findByRole("alertdialog", { name: "Internet Connection Required" });
    await user.click(screen.getByRole("button", { name: "Ok" }));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(currentLocation()).toBe("/home");
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});
