import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Suspense } from "react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { FFParameters } from "./ff-parameters";
import { LazyScreen } from "./lazy-screen";
import { ScreenErrorBoundary } from "./screen-error-boundary";

function Shown() {
  return <p>The screen</p>;
}

/** Reads the screen's component at each build, as a retry makes a new one. */
function LazyShown({ screen }: { screen: LazyScreen }) {
  const Component = screen.component;
  return <Component params={new FFParameters(new URLSearchParams())} />;
}

function Crashing(): never {
  throw new TypeError("x is undefined");
}

let errors: MockInstance<typeof console.error>;
// React reports every error a boundary catches.
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

describe("ScreenErrorBoundary", () => {
  it("offers to try again when a screen's code could not be fetched, and then shows it", async () => {
    const fetchCode = vi
      .fn<() => Promise<{ default: typeof Shown }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ default: Shown });
    const lazy = new LazyScreen(fetchCode);
    const restart = vi.fn();
    render(
      <ScreenErrorBoundary restart={restart}>
        <Suspense fallback={null}>
          <LazyShown screen={lazy} />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "This screen could not be loaded. Please check your internet connection and try again.",
    );
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(await screen.findByText("The screen")).toBeInTheDocument();
    expect(restart).not.toHaveBeenCalled();
  });

  it("says that something went wrong when a screen crashed, and offers a restart", async () => {
    const restart = vi.fn();
    render(
      <ScreenErrorBoundary restart={restart}>
        <Crashing />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole("alert")).toHaveTextContent(/^Something went wrong\.$/);
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
    await act(() => userEvent.click(screen.getByRole("button", { name: "Restart" })));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
