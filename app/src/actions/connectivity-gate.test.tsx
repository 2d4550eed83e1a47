/*
 * Checks the connectivity query and the gate built on it, with the device's connection type set
 * through the test bed's fakes. The query's answer lands in FFAppState.InternetConnectivity, where
 * true means there is no connection; the gate reads it there and shows the dialog. The gate tests
 * therefore render DialogHost first, while the query tests need no screen.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { DialogHost } from "../components/dialogs/dialogs";
import { FFAppState } from "../state/ff-app-state";
import { withAppTestBed } from "../testing/app-test-bed";
import { checkInternetConnectivity } from "./check-internet-connectivity";
import { passesConnectivityGate } from "./connectivity-gate";

const bed = withAppTestBed();

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

describe("checkInternetConnectivity", () => {
  it.each([
    ["none", true, "Internet Connection Required"],
    ["wifi", false, "good connectivity"],
    ["cellular", false, "good connectivity"],
    ["unknown", false, "good connectivity"],
  ])("on %s sets InternetConnectivity to %s inside one update and prints %s", async (type, none, line) => {
    bed.device.fakes.connectivity.type = type;
    const state = FFAppState.instance();
    // Starts from the opposite value, so the check has to write the flag itself. The listener
    // subscribes afterwards and so counts only the check's own update.
    state.InternetConnectivity = !none;
    const listener = vi.fn();
    state.subscribe(listener);
    await checkInternetConnectivity();
    expect(state.InternetConnectivity).toBe(none);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it("goes on as connected when the query does not answer within its time limit", async () => {
    // Must come before the check starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers();
    try {
      // Never settles, which leaves the time limit as the only way out of the race.
      bed.device.fakes.connectivity.connectionType = () => new Promise<string>(() => {});
      const state = FFAppState.instance();
      state.InternetConnectivity = true;
      let done = false;
      const check = checkInternetConnectivity().then(() => {
        done = true;
      });
      // The limit here is 5000 ms: still pending at 4999, done one millisecond later. The timeout
      // yields "unknown", which is not "none", so the flag turns false.
      await vi.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await check;
      expect(state.InternetConnectivity).toBe(false);
      expect(log.mock.calls).toEqual([["good connectivity"]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("lets a failing connectivity query fail the step", async () => {
    bed.device.fakes.connectivity.connectionType = () => Promise.reject(new Error("no network service"));
    await expect(checkInternetConnectivity()).rejects.toThrow("no network service");
  });
});

describe("passesConnectivityGate", () => {
  it("lets the step go on when connected, without a dialog", async () => {
    render(<DialogHost />);
    await expect(passesConnectivityGate()).resolves.toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("stops the step after the connection dialog has closed, and checks afresh the next time", async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    bed.device.fakes.connectivity.type = "none";
    let result: boolean | null = null;
    // Not awaited, since the promise settles only after the click on Ok below; null tells "still
    // waiting" from a false answer.
    void passesConnectivityGate().then((r) => {
      result = r;
    });
    const dialog = await screen.findByRole("alertdialog", { name: "Internet Connection Required" });
    expect(dialog).toHaveTextContent("Please check your internet connection and try again.");
    expect(result).toBeNull();
    await user.click(screen.getByRole("button", { name: "Ok" }));
    await vi.waitFor(() => expect(result).toBe(false));

    bed.device.fakes.connectivity.type = "wifi";
    await expect(passesConnectivityGate()).resolves.toBe(true);
    // One query per gate call: the earlier "none" is not reused.
    expect(bed.device.fakes.connectivity.checks).toBe(2);
  });
});
