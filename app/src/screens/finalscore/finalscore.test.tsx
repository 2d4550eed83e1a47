import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { getTitlesData } from "../../components/bar-chart/bar-chart-layout";
import { MessageBarHost } from "../../components/message-bar/message-bar";
import { completedLevelLabel, type DayPosition } from "../../game/completed-level-label";
import { FFParameters } from "../../nav/ff-parameters";
import { goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import FinalscoreScreen from "./finalscore-screen";
import { resultsChartProps } from "./results-chart";

const bed = withAppTestBed();

beforeEach(() => {
  Object.assign(bed.state, { UserToken: "token-1", levelNumber: 7, testNumber: 3, endGame: true });
  goNamed("finalscore");
});

function show(query: string) {
  render(
    <>
      <FinalscoreScreen params={new FFParameters(new URLSearchParams(query))} />
      <MessageBarHost />
    </>,
    { wrapper: AppServices },
  );
  return userEvent.setup();
}

const lines = () => [...document.querySelectorAll("main h1, main p")].map((el) => el.textContent);
const recent = encodeURIComponent('["4000","9100","5120"]');

describe("finalscore screen", () => {
  it("closes the day: congratulations, today's and best score, the chart and the invitation, in order", async () => {
    show(`today=5120&yesterday=4000&best=9100&last14days=${recent}&count=3&end=true`);
    expect(lines()).toEqual([
      "Congratulations!",
      "Today you scored\n5120points.\n",
      "And completed up to level\n7.",
      "Your best score is\n9100points.\n",
      "Play again tomorrow to keep improving your working memory.",
    ]);
    expect(screen.getByText("Your last 3 scores")).toBeInTheDocument();
    expect(
      await screen.findByRole("img", { name: "Bar chart of your recent daily scores: 4000, 9100, 5120" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Share Score" })).toBeEnabled();
  });

  it("shows no end-of-day lines when opened from the menu", () => {
    show(`today=5120&best=9100&last14days=${recent}&count=3&end=false`);
    expect(screen.queryByText("Congratulations!")).toBeNull();
    expect(screen.queryByText(/Play again tomorrow/)).toBeNull();
    expect(screen.getByText("Your last 3 scores")).toBeInTheDocument();
  });

  it.each([
    ["count 0", `today=10&count=0&last14days=${recent}`],
    ["no count", `today=10&last14days=${recent}`],
  ])("leaves out the chart and its caption with %s", (_name, query) => {
    show(query);
    expect(screen.queryByText(/Your last/)).toBeNull();
    expect(screen.queryByRole("img", { name: /Bar chart/ })).toBeNull();
  });

  it.each([
    ["an empty list of scores", `today=10&count=3&last14days=${encodeURIComponent("[]")}`],
    ["no list of scores", "today=10&count=3"],
  ])("shows the caption and an empty chart for a count with %s", async (_name, query) => {
    show(query);
    expect(screen.getByText("Your last 3 scores")).toBeInTheDocument();
    expect(
      await screen.findByRole("img", { name: "Bar chart of your recent daily scores: none" }),
    ).toBeInTheDocument();
  });

  const today = "Today you scored\n5120points.\n";
  const level = "And completed up to level\n7.";
  const best = "Your best score is\n9100points.\n";
  it.each<[string, string, string[]]>([
    [
      "a place among many players",
      "playersToday=1204&beatenToday=73",
      [today, best, "You beat 73% of today's 1,204 players"],
    ],
    [
      "exactly five players",
      "playersToday=5&beatenToday=0",
      [today, best, "You beat 0% of today's 5 players"],
    ],
    [
      "fewer than five players: the count alone",
      "playersToday=4&beatenToday=75",
      [today, best, "4 players have played today"],
    ],
    ["a single player", "playersToday=1&beatenToday=0", [today, best, "1 player has played today"]],
    [
      "players but no share for this player",
      "playersToday=30",
      [today, best, "30 players have played today"],
    ],
    ["no players", "playersToday=0", [today, best]],
    ["a share without the count", "beatenToday=50", [today, best]],
    ["a run of days under the day's score", "streakDays=5", [today, "5 days in a row", best]],
    ["a first day: no run", "streakDays=1", [today, best]],
    [
      "both lines",
      "playersToday=12&beatenToday=91&streakDays=2",
      [today, "2 days in a row", best, "You beat 91% of today's 12 players"],
    ],
  ])("with %s, shows its lines in place", (_name, extra, expected) => {
    show(`today=5120&best=9100&${extra}`);
    expect(lines().filter((line) => line !== level)).toEqual(expected);
  });

  it("shows 0 for absent scores and shares a score of 0", async () => {
    const user = show("");
    expect(lines()).toContain("Today you scored\n0points.\n");
    expect(lines()).toContain("Your best score is\n0points.\n");
    await user.click(screen.getByRole("button", { name: "Share Score" }));
    expect(bed.device.fakes.share.shared.map((s) => s.text)).toEqual(["Today I scored 0 on Kavori :)"]);
  });

  it("shares today's score anchored at the button", async () => {
    const user = show("today=1234&count=0");
    const button = screen.getByRole("button", { name: "Share Score" });
    const area = new DOMRect(5, 600, 350, 50);
    // jsdom lays nothing out, so the button's area is given here.
    vi.spyOn(button.parentElement as HTMLElement, "getBoundingClientRect").mockReturnValue(area);
    await user.click(button);
    expect(bed.device.fakes.share.shared.map((s) => s.text)).toEqual(["Today I scored 1234 on Kavori :)"]);
    expect(bed.device.fakes.share.shared[0].anchor).toBe(area);
  });

  it("says so when the text was copied instead", async () => {
    bed.device.fakes.share.outcome = "copied";
    const user = show("today=1234");
    await user.click(screen.getByRole("button", { name: "Share Score" }));
    expect(screen.getByRole("status")).toHaveTextContent(/copied/);
  });
});

describe("completedLevelLabel", () => {
  const start: DayPosition = {
    levelNumber: 1,
    testNumber: 1,
    t1Result: 0,
    t2Result: 0,
    t3Result: 0,
    endGame: false,
  };
  it.each<[string, Partial<DayPosition>, string]>([
    [
      "after level 7's third test",
      { levelNumber: 7, testNumber: 3, t1Result: 900, t2Result: 800, t3Result: 700, endGame: true },
      "7.",
    ],
    ["level 7 not ended", { levelNumber: 7, testNumber: 2, t1Result: 900 }, "7.1"],
    ["ended during test 2 of level 4", { levelNumber: 4, testNumber: 2, t1Result: 1500 }, "4.1"],
    ["a failed first test of level 4", { levelNumber: 4, testNumber: 1, t1Result: -100 }, "4.0"],
    ["only a later test has a result", { levelNumber: 3, testNumber: 3, t3Result: 5 }, "3.2"],
    ["level 3 complete, level 4 not begun", { levelNumber: 4, testNumber: 1 }, "3."],
    ["the very start of a day", {}, "0."],
  ])("%s", (_name, change, expected) => {
    expect(completedLevelLabel({ ...start, ...change })).toBe(expected);
  });
});

describe("the results chart", () => {
  it("labels the score axis in thousands every 5000", () => {
    const chart = resultsChartProps([4000, 12000]);
    const left = getTitlesData(chart.horizontalAxis, chart.verticalAxis, () => "").left;
    expect(left.name?.text).toBe("Scores");
    expect(left.labels?.step).toBe(5000);
    expect([0, 5000, 10000, 25000].map((v) => left.labels?.text(v))).toEqual(["0K", "5K", "10K", "25K"]);
  });

  it("has one amber bar per recent score, labelled by the score", () => {
    const chart = resultsChartProps([4000, 12000]);
    expect(chart.positionLabels).toEqual(["4000", "12000"]);
    expect(chart.series.map((s) => [s.data, s.fillColor])).toEqual([[[4000, 12000], "var(--kv-chart-bar)"]]);
  });
});
