import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppTheme } from "../../support/theme";
import { MessageBarHost, showMessageBar } from "./message-bar";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("message bar", () => {
  it("shows one bar at a time in a live region and hides it after its duration", () => {
    render(<MessageBarHost />);
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");

    act(() => showMessageBar({ text: "Deleting Account....", background: AppTheme.error, durationMs: 6000 }));
    expect(region).toHaveTextContent("Deleting Account....");
    // The caller's colours reach the stylesheet as custom properties; without one it takes the text colour.
    const colours = (text: string) => {
      const style = screen.getByText(text).style;
      return [style.getPropertyValue("--kv-bar-background"), style.getPropertyValue("--kv-bar-color")];
    };
    expect(colours("Deleting Account....")).toEqual([AppTheme.error, ""]);

    act(() => vi.advanceTimersByTime(3000));
    act(() =>
      showMessageBar({
        text: "Account Sucessfully Deleted",
        background: AppTheme.secondary,
        color: AppTheme.info,
        durationMs: 4000,
      }),
    );
    expect(region).toHaveTextContent(/^Account Sucessfully Deleted$/);
    expect(colours("Account Sucessfully Deleted")).toEqual([AppTheme.secondary, AppTheme.info]);

    // The replaced bar's timer must not cut the new one short.
    act(() => vi.advanceTimersByTime(3999));
    expect(region).toHaveTextContent("Account Sucessfully Deleted");
    act(() => vi.advanceTimersByTime(1));
    expect(region).toBeEmptyDOMElement();
  });
});
