import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { EndGameCall } from "../../backend/api-calls";
import { DialogHost } from "../../components/dialogs/dialogs";
import { FFParameters } from "../../nav/ff-parameters";
import { currentLocation, goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import { CalculatingresultModel } from "./calculatingresult-model";
import CalculatingresultScreen from "./calculatingresult-screen";
import { finalscoreQuery } from "./finalscore-query";

const path = "/app/api/end-game";
const results = {
  status: "success",
  today_scored: 5120,
  yesterday_score: 4000,
  best_score: 9100,
  last_14day_score: [4000, 9100, 5120],
  count_of_score: 3,
};

const bed = withAppTestBed();

beforeEach(async () => {
  bed.state.UserToken = "token-1";
  goNamed("calculatingresult", { end: "true" });
  // Only the app's own waits run on the fake clock; the HTTP traffic keeps real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(done: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !done(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(done()).toBe(true);
}

function show(query = "end=true") {
  return render(
    <>
      <CalculatingresultScreen params={new FFParameters(new URLSearchParams(query))} />
      <DialogHost />
    </>,
    { wrapper: AppServices },
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// Resolves once the model has taken the end-game answer: it was waiting on the call before this.
async function endGameAnswered(call: MockInstance<typeof EndGameCall.call>): Promise<void> {
  await settle(() => call.mock.results.length === 1);
  await act(() => call.mock.results[0].value);
}

describe("calculatingresult screen", () => {
  it("shows the turning hourglass and the calculating line", () => {
    show();
    expect(screen.getByText("Calculating your results...")).toBeInTheDocument();
    expect(document.querySelector("main img")).toHaveAttribute(
      "src",
      expect.stringMatching(/bonbon-blue-hourglass\.png$/),
    );
  });

  it("moves on to the final score 12 seconds after the answer, with the results as parameters", async () => {
    bed.backend.answer(path, { status: 200, contentType: "application/json", body: JSON.stringify(results) });
    const call = vi.spyOn(EndGameCall, "call");
    const model = new CalculatingresultModel(true);
    const loading = model.onLoad();
    await endGameAnswered(call);
    expect(bed.backend.last().headers.authorization).toBe("Bearer token-1");

    await advance(11_999);
    expect(currentLocation()).toBe("/calculatingresult?end=true");
    await advance(1);
    await loading;
    const [pathname, search] = currentLocation().split("?");
    expect(pathname).toBe("/finalscore");
    expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
      today: "5120",
      yesterday: "4000",
      best: "9100",
      last14days: '["4000","9100","5120"]',
      count: "3",
      end: "true",
    });
  });

  it("does not move on when the screen is left during the wait", async () => {
    bed.backend.answer(path, { status: 200, contentType: "application/json", body: JSON.stringify(results) });
    const call = vi.spyOn(EndGameCall, "call");
    const model = new CalculatingresultModel(true);
    void model.onLoad();
    await endGameAnswered(call);
    await advance(1000);
    goNamed("howtoplay");
    model.dispose();
    await advance(20_000);
    expect(currentLocation()).toBe("/howtoplay");
  });

  it.each([
    ["a refusal", { status: 500, contentType: "application/json", body: '{"status":"error"}' }],
    ["an HTML error page", { status: 502, contentType: "text/html", body: "<h1>Bad gateway</h1>" }],
  ])("keeps calculating after %s, with no message", async (_name, answer) => {
    bed.backend.answer(path, answer);
    show();
    await advance(0);
    await settle(() => bed.backend.requests.length === 1);
    await advance(60_000);
    expect(currentLocation()).toBe("/calculatingresult?end=true");
    expect(screen.getByText("Calculating your results...")).toBeInTheDocument();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows the connection dialog and asks nothing without a connection", async () => {
    bed.device.fakes.connectivity.type = "none";
    show();
    await advance(0);
    await settle(() => screen.queryByText("Internet Connection Required") !== null);
    await advance(20_000);
    expect(bed.backend.requests).toHaveLength(0);
    expect(currentLocation()).toBe("/calculatingresult?end=true");
  });

  it("has a menu without Contact Us", async () => {
    vi.useRealTimers();
    const user = userEvent.setup();
    show();
    await user.click(screen.getByRole("button", { name: "Menu" }));
    expect(screen.getByText("My Latest Results")).toBeInTheDocument();
    expect(screen.queryByText("Contact Us")).toBeNull();
  });
});

describe("finalscoreQuery", () => {
  it.each<[string, unknown, boolean | null, Record<string, string>]>([
    [
      "every field",
      results,
      false,
      {
        today: "5120",
        yesterday: "4000",
        best: "9100",
        last14days: '["4000","9100","5120"]',
        count: "3",
        end: "false",
      },
    ],
    [
      "an empty list of recent scores",
      { today_scored: 0, last_14day_score: [] },
      true,
      { today: "0", last14days: "[]", end: "true" },
    ],
    [
      "the day's standing and run of days",
      { today_scored: 10, players_today: 1204, beaten_today: 73, streak_days: 5 },
      true,
      { today: "10", end: "true", playersToday: "1204", beatenToday: "73", streakDays: "5" },
    ],
    ["missing fields and no end", { best_score: 700 }, null, { best: "700" }],
    ["no body", null, true, { end: "true" }],
    [
      "fields of the wrong kind",
      { today_scored: "12", count_of_score: true, last_14day_score: [1, "x", 2.7, null, 5] },
      null,
      { last14days: '["1","0","2","0","5"]' },
    ],
  ])("%s", (_name, body, end, expected) => {
    expect(finalscoreQuery(body, end)).toEqual(expected);
  });
});
