import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setApiBaseUrl } from "../../backend/base-url";
import { startRecordingServer } from "../../backend/testing/recording-server";
import { FFParameters } from "../../nav/ff-parameters";
import { goNamed } from "../../nav/navigation";
import { setPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/testing";
import { FFAppState } from "../../state/ff-app-state";
import { EndGameModel } from "./end-game-model";
import EndGameScreen from "./end-game-screen";

const path = "/app/api/total-score";
const total = (points: number) => ({
  status: 200,
  contentType: "application/json",
  body: JSON.stringify({ status: "success", today_score: points }),
});
const totalLine = (points: number) => `You have done really well and your score for today was ${points}`;

let backend: Awaited<ReturnType<typeof startRecordingServer>>;
let device: FakePlatform;
let restore: () => void;
let state: FFAppState;

beforeAll(async () => {
  backend = await startRecordingServer();
  setApiBaseUrl(backend.baseUrl);
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.reset();
  device = createFakePlatform();
  restore = setPlatform(device);
  state = FFAppState.resetInstance();
  await state.initializePersistedState();
  Object.assign(state, { UserToken: "token-1", endGame: true });
  goNamed("EndGame");
});
afterEach(() => restore());

function show() {
  render(<EndGameScreen params={new FFParameters(new URLSearchParams())} />);
  return userEvent.setup();
}

describe("EndGame screen", () => {
  it("shows only a loading indicator until today's total arrives, then the texts and sharing", async () => {
    backend.answer(path, total(2345));
    const user = show();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();

    expect(await screen.findByText(totalLine(2345))).toBeInTheDocument();
    expect(backend.last().headers.authorization).toBe("Bearer token-1");
    expect(screen.getByRole("heading", { name: "Play Again Tomorrow!" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Share Score" }));
    expect(device.fakes.share.shared.map((s) => s.text)).toEqual(["Today I scored 2345 on Kavori :)"]);
  });

  it.each([
    ["a failed call", { status: 500, contentType: "application/json", body: '{"today_score":10}' }],
    [
      "an answer without a total",
      { status: 200, contentType: "application/json", body: '{"status":"error"}' },
    ],
    ["an HTML page", { status: 200, contentType: "text/html", body: "<p>maintenance</p>" }],
  ])("says the score could not be loaded after %s, with nothing to share", async (_name, answer) => {
    backend.answer(path, answer);
    show();
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "You have done really well. Your score for today could not be loaded right now.",
    );
    expect(screen.queryByText(/score for today was/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Share Score" })).toBeNull();
  });

  it("asks again whenever the app state changes", async () => {
    backend.answer(path, total(100));
    show();
    expect(await screen.findByText(totalLine(100))).toBeInTheDocument();
    backend.answer(path, total(250));
    act(() => state.update(() => {}));
    expect(await screen.findByText(totalLine(250))).toBeInTheDocument();
    expect(backend.requests).toHaveLength(2);
  });

  it("keeps a shown total when a later request fails", async () => {
    const model = new EndGameModel();
    backend.answer(path, total(100));
    await model.todaysScore.load();
    backend.answer(path, { status: 500, contentType: "application/json", body: "{}" });
    await model.todaysScore.load();
    expect(model.totalScore).toBe(100);
    backend.answer(path, total(250));
    await model.todaysScore.load();
    expect(model.totalScore).toBe(250);
  });
});
