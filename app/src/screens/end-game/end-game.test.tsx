import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppServices } from "../../app/app-services";
import { FFParameters } from "../../nav/ff-parameters";
import { goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import { eventually } from "../../testing/eventually";
import { EndGameModel } from "./end-game-model";
import EndGameScreen from "./end-game-screen";

const path = "/app/api/total-score";
const total = (points: number) => ({
  status: 200,
  contentType: "application/json",
  body: JSON.stringify({ status: "success", today_score: points }),
});
const totalLine = (points: number) => `You have done really well and your score for today was ${points}`;

const bed = withAppTestBed();

beforeEach(async () => {
  Object.assign(bed.state, { UserToken: "token-1", endGame: true });
  goNamed("EndGame");
});

function show() {
  render(<EndGameScreen params={new FFParameters(new URLSearchParams())} />, { wrapper: AppServices });
  return userEvent.setup();
}

describe("EndGame screen", () => {
  it("shows only a loading indicator until today's total arrives, then the texts and sharing", async () => {
    bed.backend.answer(path, total(2345));
    const user = show();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();

    expect(await screen.findByText(totalLine(2345))).toBeInTheDocument();
    expect(bed.backend.last().headers.authorization).toBe("Bearer token-1");
    expect(screen.getByRole("heading", { name: "Play Again Tomorrow!" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Share Score" }));
    expect(bed.device.fakes.share.shared.map((s) => s.text)).toEqual(["Today I scored 2345 on Kavori :)"]);
  });

  it("shares the text alone where the picture cannot be made, even where files could go", async () => {
    bed.backend.answer(path, total(2345));
    bed.device.fakes.share.filesShareable = true;
    const user = show();
    await user.click(await screen.findByRole("button", { name: "Share Score" }));
    // This test's document has no canvas to draw on.
    await eventually(() =>
      expect(bed.device.fakes.share.shared).toEqual([
        { text: "Today I scored 2345 on Kavori :)", anchor: expect.anything() },
      ]),
    );
  });

  it.each<[string, Record<string, number>, string[]]>([
    ["a run of 5 days", { streak_days: 5 }, ["5 days in a row"]],
    ["a first day", { streak_days: 1 }, []],
    ["a backend without runs", {}, []],
  ])("under the score, shows %s as the backend counts it", async (_name, extra, expected) => {
    bed.backend.answer(path, {
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ status: "success", today_score: 900, ...extra }),
    });
    show();
    const line = await screen.findByText(totalLine(900));
    const after = [...document.querySelectorAll("main p")].map((p) => p.textContent).slice(1);
    expect(line.tagName).toBe("P");
    expect(after).toEqual(expected);
  });

  it.each([
    ["a failed call", { status: 500, contentType: "application/json", body: '{"today_score":10}' }],
    [
      "an answer without a total",
      { status: 200, contentType: "application/json", body: '{"status":"error"}' },
    ],
    ["an HTML page", { status: 200, contentType: "text/html", body: "<p>maintenance</p>" }],
  ])(
    "says the score could not be loaded after %s, and shares a text without a score",
    async (_name, answer) => {
      bed.backend.answer(path, answer);
      const user = show();
      expect(await screen.findByRole("alert")).toHaveTextContent(
        "You have done really well. Your score for today could not be loaded right now.",
      );
      expect(screen.queryByText(/score for today was/)).toBeNull();
      await user.click(screen.getByRole("button", { name: "Share Score" }));
      expect(bed.device.fakes.share.shared.map((s) => s.text)).toEqual(["Today I played Kavori :)"]);
    },
  );

  it("asks again whenever the app state changes", async () => {
    bed.backend.answer(path, total(100));
    show();
    expect(await screen.findByText(totalLine(100))).toBeInTheDocument();
    bed.backend.answer(path, total(250));
    act(() => bed.state.update(() => {}));
    expect(await screen.findByText(totalLine(250))).toBeInTheDocument();
    expect(bed.backend.requests).toHaveLength(2);
  });

  it("keeps a shown total when a later request fails", async () => {
    const model = new EndGameModel();
    bed.backend.answer(path, total(100));
    await model.todaysScore.load();
    bed.backend.answer(path, { status: 500, contentType: "application/json", body: "{}" });
    await model.todaysScore.load();
    expect(model.totalScore).toBe(100);
    bed.backend.answer(path, total(250));
    await model.todaysScore.load();
    expect(model.totalScore).toBe(250);
  });
});
