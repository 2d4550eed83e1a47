import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppServices } from "../app/app-services";
import loadingPageStyles from "../components/loading-page/loading-page.module.css";
import { withAppTestBed } from "../testing/app-test-bed";
import { eventually } from "../testing/eventually";
import { LazyScreen } from "./lazy-screen";
import { goNamed } from "./navigation";
import { RouterView } from "./router-view";
import { ROUTE_SCREENS } from "./routes";

const bed = withAppTestBed();

function showAt(location: string) {
  window.history.replaceState(null, "", location);
  bed.state.update(() => {
    bed.state.UserToken = "player-token";
  });
  render(<RouterView restart={() => {}} />, { wrapper: AppServices });
}

const loadingPage = () => screen.queryByRole("progressbar", { name: "Loading" });

describe("RouterView", () => {
  it("shows the loading indicator on white while a screen's code is on its way, then the screen", async () => {
    showAt("/tryagain");
    const indicator = loadingPage();
    expect(indicator).not.toBeNull();
    expect(indicator?.parentElement).toHaveClass(loadingPageStyles.page);
    expect(await screen.findByText("Not quite.")).toBeInTheDocument();
    expect(loadingPage()).toBeNull();
  });

  it("fetches the screens reachable next while the current one idles, so moving on shows no loading frame", async () => {
    const challenges = ROUTE_SCREENS.challenges as LazyScreen;
    const notYetFetched = challenges.component;
    showAt("/testScore?level=1&test=1");
    // The screen settles for a second before it fetches; the limit only ends a wait for what never comes.
    await eventually(() => expect(challenges.component).not.toBe(notYetFetched));

    act(() => goNamed("challenges"));
    expect(loadingPage()).toBeNull();
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Level 1.1");
  });
});

function Screen() {
  return null;
}

describe("LazyScreen", () => {
  it("fetches once for any number of prefetches and tries again after a failed fetch", async () => {
    const fetchCode = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ default: Screen });
    const lazy = new LazyScreen(fetchCode);
    lazy.prefetch();
    lazy.prefetch();
    expect(fetchCode).toHaveBeenCalledTimes(1);
    await eventually(() => {
      lazy.prefetch();
      expect(lazy.component).toBe(Screen);
    });
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});
