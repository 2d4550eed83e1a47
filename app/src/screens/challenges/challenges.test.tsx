import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { FFParameters } from "../../nav/ff-parameters";
import { withAppTestBed } from "../../testing/app-test-bed";
import { ChallengesModel } from "./challenges-model";
import ChallengesScreen from "./challenges-screen";

const bed = withAppTestBed();

const levels = {
  level1: { t1: "4821", t2: "QWER", t3: "A1B2" },
  level3: { t1: "582013", t2: "KDOPWE", t3: "Z9Y8X7" },
  level7: { t1: "0123456789", t2: "ABCDEFGHIJ", t3: "A1B2C3D4E5" },
};

beforeEach(() => {
  bed.state.update(() => {
    bed.state.UserToken = "token";
    Object.assign(bed.state, levels);
  });
  window.history.replaceState(null, "", "/challenges");
});
afterEach(() => {
  vi.useRealTimers();
});

function at(levelNumber: number, testNumber: number) {
  bed.state.update(() => {
    bed.state.levelNumber = levelNumber;
    bed.state.testNumber = testNumber;
  });
}

describe("what the presentation shows", () => {
  it.each([
    { L: 1, T: 1, heading: "Level 1.1", prompt: "Memorize the following 4 numbers...", shown: "4821" },
    { L: 3, T: 2, heading: "Level 3.2", prompt: "Memorize the following 6 letters...", shown: "KDOPWE" },
    {
      L: 7,
      T: 3,
      heading: "Level 7.3",
      prompt: "Memorize the following 10 sequence...",
      shown: "A1B2C3D4E5",
    },
    { L: 9, T: 1, heading: "Level 9.1", prompt: "Memorize the following 10 numbers...", shown: "A1B2C3D4E5" },
  ])("level $L, test $T", ({ L, T, heading, prompt, shown }) => {
    at(L, T);
    render(<ChallengesScreen params={new FFParameters(new URLSearchParams())} />, { wrapper: AppServices });
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(heading);
    expect(screen.getByText(prompt)).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    // Read out item by item.
    expect(screen.getByText([...shown].join(" "))).toBeInTheDocument();
  });
});

describe("moving on to the entry", () => {
  it.each([
    { L: 1, ms: 5000 },
    { L: 7, ms: 11000 },
    { L: 9, ms: 1000, why: "an unknown level has no memorising time" },
  ])("at level $L after $ms ms", async ({ L, ms }) => {
    vi.useFakeTimers();
    at(L, 1);
    void new ChallengesModel().onLoad();
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(window.location.pathname).toBe("/challenges");
    await vi.advanceTimersByTimeAsync(1);
    expect(window.location.pathname).toBe("/sequence");
  });

  it("drops the move when the screen is left first", async () => {
    vi.useFakeTimers();
    at(2, 1);
    const model = new ChallengesModel();
    void model.onLoad();
    await vi.advanceTimersByTimeAsync(3000);
    model.dispose();
    await vi.advanceTimersByTimeAsync(10000);
    expect(window.location.pathname).toBe("/challenges");
  });

  it("sends a player who is not signed in to Login at once", async () => {
    bed.state.update(() => {
      bed.state.UserToken = "";
    });
    await new ChallengesModel().onLoad();
    expect(window.location.pathname).toBe("/login");
  });
});
