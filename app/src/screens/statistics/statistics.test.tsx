/*
 * Opens the statistics screen with prepared backend answers and checks what a player sees or where
 * the player is sent, then tests the date and level helpers on their own. A test sets the state
 * and the answer first and calls `show` afterwards, because loading starts when the screen opens.
 * The results arrive later, so the first look at them waits with a `find` query.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppServices } from "../../app/app-services";
import { levelsCompleted } from "../../game/player-statistics";
import { FFParameters } from "../../nav/ff-parameters";
import { currentLocation, goNamed } from "../../nav/navigation";
import { todayOf } from "../../support/today";
import { withAppTestBed } from "../../testing/app-test-bed";
import { lastWeeks } from "./calendar-days";
import StatisticsScreen from "./statistics-screen";

const path = "/app/api/stats";
const json = (status: number, body: unknown) => ({
  status,
  contentType: "application/json",
  body: JSON.stringify(body),
});
/**
 * The numbers agree with each other: `levels_reached` adds up to the 4 days played. The dates are
 * out of order on purpose of the caption check, which expects them sorted.
 */
const stats = {
  days_played: 4,
  streak_days: 2,
  best_streak: 3,
  best_score: 9100,
  average_30: 4321,
  levels_reached: [1, 0, 2, 0, 1, 0, 0, 0],
  played_dates: ["2026-06-15", "2026-06-10", "2026-06-11", "2026-06-14"],
};

const bed = withAppTestBed();

// 15 June is both the day the app holds and a played date, so today counts as played unless a test
// changes it. Starting on the statistics route means that a later `/login` can only come from the
// screen.
beforeEach(() => {
  Object.assign(bed.state, { UserToken: "token-1", storeDate: "2026-06-15" });
  goNamed("statistics");
});

function show() {
  render(<StatisticsScreen params={new FFParameters(new URLSearchParams())} />, { wrapper: AppServices });
  return userEvent.setup();
}

describe("Statistics screen", () => {
  it("shows the figures, how far each day went with today's bar marked, and the played days", async () => {
    // Today: level 2 complete, level 3 under way.
    Object.assign(bed.state, { levelNumber: 3, testNumber: 2, t1Result: 900 });
    bed.backend.answer(path, json(200, stats));
    show();
    // Looked for before anything is awaited, while the answer is still on its way.
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    const figures = await screen.findAllByRole("definition");
    expect(bed.backend.last().headers.authorization).toBe("Bearer token-1");
    const terms = screen.getAllByRole("term").map((t) => t.textContent);
    expect(terms.map((t, i) => [t, figures[i].textContent])).toEqual([
      ["Days played", "4"],
      ["Current streak", "2"],
      ["Best streak", "3"],
      ["Best score", "9100"],
      ["30-day average", "4321"],
    ]);
    const bars = within(screen.getByRole("region", { name: "How far you got" })).getAllByRole("listitem");
    // The first span of a row is the sentence for screen readers. Level 3 is under way, so two
    // levels are complete and today belongs to the third row, at index 2.
    expect(bars.map((bar) => bar.querySelector("span")?.textContent)).toEqual([
      "0 levels: 1 day",
      "1 level: 0 days",
      "2 levels: 2 days, today among them",
      "3 levels: 0 days",
      "4 levels: 1 day",
      "5 levels: 0 days",
      "6 levels: 0 days",
      "7 levels: 0 days",
    ]);
    expect(bars.filter((bar) => bar.hasAttribute("data-today"))).toEqual([bars[2]]);
    const weeks = screen.getByRole("region", { name: "Last 8 weeks" });
    // The four dates come out in order of time, although the answer lists 15 June first.
    expect(within(weeks).getByRole("figure").querySelector("figcaption")).toHaveTextContent(
      "You played on 4 of the last 56 days: Wednesday 10 June, Thursday 11 June, Sunday 14 June, Monday 15 June.",
    );
    expect(weeks.querySelectorAll("[data-played]")).toHaveLength(4);
  });

  it("marks no bar when today has no result yet", async () => {
    // One day later than the last played date, so the backend has no result for today.
    bed.state.storeDate = "2026-06-16";
    bed.backend.answer(path, json(200, stats));
    show();
    const region = await screen.findByRole("region", { name: "How far you got" });
    expect(region.querySelectorAll("[data-today]")).toHaveLength(0);
  });

  // The first case is a valid answer with nothing in it, which gets an invitation to play. The
  // other two, a missing route and a success without the expected fields, count as a backend that
  // keeps no statistics, so no retry is offered.
  it.each<[string, ReturnType<typeof json>, string]>([
    [
      "no day played yet",
      json(200, { ...stats, days_played: 0, levels_reached: [0, 0, 0, 0, 0, 0, 0, 0], played_dates: [] }),
      "Play today's Kavori to start your statistics.",
    ],
    ["a backend without the route", json(404, { message: "Not Found" }), "Statistics are not available."],
    [
      "a backend that answers something else",
      json(200, { status: "success" }),
      "Statistics are not available.",
    ],
  ])("with %s, says so under the menu", async (_case, answer, text) => {
    bed.backend.answer(path, answer);
    show();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Menu" })).toBeInTheDocument();
    // No list of figures is drawn, not even one full of zeros.
    expect(screen.queryByRole("term")).toBeNull();
  });

  it("after a failure offers to try again, and shows the statistics once they come", async () => {
    bed.backend.answer(path, json(500, { status: "error" }));
    const user = show();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Your statistics could not be loaded right now.",
    );
    // The new answer has to be in place before the click, since the click sends the next request
    // at once.
    bed.backend.answer(path, json(200, stats));
    await user.click(screen.getByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("Days played")).toBeInTheDocument();
  });

  // The last column is the number of requests expected: without a token the screen leaves before
  // asking, and with a refused one it asks once and does not repeat.
  it.each([
    ["without a sign-in", "", 0],
    ["with a sign-in the backend refuses", "token-1", 1],
  ])("%s, goes to Login", async (_case, token, requests) => {
    bed.state.UserToken = token;
    bed.backend.answer(path, json(401, { status: "error" }));
    show();
    await act(async () => {
      // Looks up to 50 times with 10 ms between, about half a second, and stops early on arrival.
      // If the page never changes, the check after it fails.
      for (let i = 0; i < 50 && currentLocation() !== "/login"; i++) {
        await new Promise<void>((resolve) => setTimeout(resolve, 10));
      }
    });
    expect(currentLocation()).toBe("/login");
    expect(bed.backend.requests.filter((r) => r.url === path)).toHaveLength(requests);
  });
});

describe("the statistics' days", () => {
  it("are eight weeks of seven ending today, and today is the levels' date or the device's", () => {
    const weeks = lastWeeks("2026-03-01", 8);
    expect(weeks).toHaveLength(8);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    // The first cell lies 55 days before the last: 26 days to the end of January, 28 in February
    // and 1 in March. The last two cells show the step over the end of a month.
    expect([weeks[0][0], weeks[7][5], weeks[7][6]]).toEqual(["2026-01-05", "2026-02-28", "2026-03-01"]);
    // A stored date wins over the device's clock, even one from another year; the device's date is
    // used when the stored one is empty. Months count from 0 here, so 0 is January.
    expect(todayOf("2026-06-15", new Date(2027, 0, 2, 9))).toBe("2026-06-15");
    expect(todayOf("", new Date(2027, 0, 2, 9))).toBe("2027-01-02");
  });

  // The level in play does not count until it is finished. At level 7 the results decide: 800 and
  // -300 mean the day ended inside it, so 6, while three zeros with `endGame` set mean that it was
  // completed, so 7.
  it.each([
    ["the start of a day", 0, { levelNumber: 1, endGame: false, results: [0, 0, 0] }],
    ["inside level 3", 2, { levelNumber: 3, endGame: false, results: [500, 0, 0] }],
    ["ended by failures in level 4", 3, { levelNumber: 4, endGame: true, results: [-100, 0, 0] }],
    ["ended inside level 7", 6, { levelNumber: 7, endGame: true, results: [800, -300, 0] }],
    ["the whole day", 7, { levelNumber: 7, endGame: true, results: [0, 0, 0] }],
  ] as const)("count %s as %i levels completed", (_case, levels, day) => {
    // The results are copied because `as const` makes the rows read-only, while the function takes
    // a plain array of three.
    expect(levelsCompleted({ ...day, results: [...day.results] })).toBe(levels);
  });
});
