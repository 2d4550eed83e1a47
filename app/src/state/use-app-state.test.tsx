import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setPlatform } from "../platform";
import { createFakePlatform } from "../platform/testing";
import { AppStateNotifier } from "./app-state-notifier";
import { FFAppState } from "./ff-app-state";
import { useFFAppState, useShowSplashImage } from "./use-app-state";

function Probe() {
  const state = useFFAppState();
  const splash = useShowSplashImage();
  return <p>{`level ${state.levelNumber} splash ${splash}`}</p>;
}

let restore = () => {};
afterEach(() => restore());

describe("state hooks", () => {
  it("redraw on update and on the splash flag, not on a bare assignment", async () => {
    restore = setPlatform(createFakePlatform());
    const state = FFAppState.resetInstance();
    await state.initializePersistedState();
    const notifier = AppStateNotifier.resetInstance();
    render(<Probe />);
    expect(screen.getByText("level 1 splash true")).toBeInTheDocument();

    act(() => {
      state.levelNumber = 2;
    });
    expect(screen.getByText("level 1 splash true")).toBeInTheDocument();
    act(() => state.update(() => {}));
    expect(screen.getByText("level 2 splash true")).toBeInTheDocument();
    act(() => notifier.stopShowingSplashImage());
    expect(screen.getByText("level 2 splash false")).toBeInTheDocument();
    expect(AppStateNotifier.instance()).toBe(notifier);
  });
});
