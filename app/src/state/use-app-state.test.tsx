import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { withAppTestBed } from "../testing/app-test-bed";
import { AppStateNotifier } from "./app-state-notifier";
import { useFFAppState, useShowSplashImage } from "./use-app-state";

function Probe() {
  const state = useFFAppState();
  const splash = useShowSplashImage();
  return <p>{`level ${state.levelNumber} splash ${splash}`}</p>;
}

const bed = withAppTestBed();

describe("state hooks", () => {
  it("redraw on update and on the splash flag, not on a bare assignment", async () => {
    const state = bed.state;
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
