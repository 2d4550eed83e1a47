import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { GetLevelStringCall, TodaysScoreCall } from "../../backend/api-calls";
import { DialogHost } from "../../components/dialogs/dialogs";
import { MessageBarHost, showMessageBar } from "../../components/message-bar/message-bar";
import { playElsewhere, wholeDay } from "../../game/testing/other-device";
import { FFParameters } from "../../nav/ff-parameters";
import type { FFAppState } from "../../state/ff-app-state";
import { withAppTestBed } from "../../testing/app-test-bed";
import { eventually } from "../../testing/eventually";
import { fakeAppClock } from "../../testing/fake-app-clock";
import { countdownColour, timeLeftAnnouncement } from "./countdown-bar";
import SequenceScreen from "./sequence-screen";

const bed = withAppTestBed("reference");
// Only the app's own clock: the HTTP client and the server keep the real timers.
let clock: ReturnType<typeof fakeAppClock>;

beforeEach(async () => {
  const token = await bed.backend.newPlayer();
  const levels = (await GetLevelStringCall.call({ token })).jsonBody;
  bed.state.update(() => {
    bed.state.UserToken = token;
    bed.state.challengeID = GetLevelStringCall.challengeID(levels) ?? 0;
    bed.state.level1 = GetLevelStringCall.level1(levels);
    bed.state.level2 = GetLevelStringCall.level2(levels);
    bed.state.level3 = GetLevelStringCall.level3(levels);
    bed.state.level7 = GetLevelStringCall.level7(levels);
  });
  window.history.replaceState(null, "", "/sequence");
  clock = fakeAppClock();
});
afterEach(() => {
  clock.restore();
});

function expected(levelNumber: 1 | 2 | 3 | 7, testNumber: 1 | 2 | 3): string {
  const level = bed.state[`level${levelNumber}`] as Record<string, string>;
  return level[`t${testNumber}`];
}

async function openAt(levelNumber: number, testNumber: number, over: Partial<FFAppState> = {}) {
  bed.state.update(() => {
    Object.assign(bed.state, { levelNumber, testNumber, ...over });
  });
  render(
    <>
      <SequenceScreen params={new FFParameters(new URLSearchParams())} />
      <DialogHost />
      <MessageBarHost />
    </>,
    { wrapper: AppServices },
  );
  // The load step after the first frame starts the countdown.
  await act(() => clock.advance(0));
  return screen.getByRole<HTMLInputElement>("textbox", { name: "What was the sequence you just saw?" });
}

const elapse = (ms: number) => act(() => clock.advance(ms));
/** One keystroke after the other, as a keyboard sends them. */
function type(input: HTMLInputElement, text: string): void {
  for (const char of text) fireEvent.input(input, { target: { value: input.value + char } });
}
// Polls on the real timers, so the app's clock moves only by what the test says.
const find = <T,>(query: () => T) => eventually(query);
const pressDone = (input: HTMLElement) => fireEvent.keyDown(input, { key: "Enter" });
const landsOn = (path: string) =>
  eventually(() => expect(window.location.pathname + window.location.search).toBe(path));

async function todaysTotal(): Promise<number | null> {
  return TodaysScoreCall.totalScore((await TodaysScoreCall.call({ token: bed.state.UserToken })).jsonBody);
}

describe("a right answer", () => {
  it("scores one point per whole 10 ms left, posts the level and moves on to the test score", async () => {
    const input = await openAt(1, 1);
    type(input, expected(1, 1));
    await elapse(7655);
    pressDone(input);
    await landsOn("/testScore?level=1&test=1");
    // 12345 ms were left.
    expect([
      bed.state.t1Result,
      bed.state.levelResult,
      bed.state.levelScore,
      bed.state.testNumber,
      bed.state.attempts,
    ]).toEqual([1234, 1234, 1234, 2, 0]);
    expect(await todaysTotal()).toBe(1234);
  });

  it("takes letters in any case and compares them in capitals", async () => {
    const input = await openAt(1, 2);
    type(input, expected(1, 2).toLowerCase());
    expect(bed.state.answerValue).toBe(expected(1, 2));
    pressDone(input);
    await landsOn("/testScore?level=1&test=2");
    expect(bed.state.t2Result).toBe(2000);
  });

  it("after a level's third test posts all three results and begins the next level with them stored", async () => {
    const input = await openAt(1, 3, { t1Result: 900, t2Result: 800, attempts: 1, displayScore: 100 });
    type(input, expected(1, 3));
    await elapse(10000);
    pressDone(input);
    await landsOn("/testScore?level=1&test=3");
    expect(await todaysTotal()).toBe(900 + 800 + 900);
    expect([bed.state.levelScore, bed.state.t1Result, bed.state.t2Result, bed.state.t3Result]).toEqual([
      2600, 0, 0, 0,
    ]);
    expect([bed.state.levelNumber, bed.state.testNumber, bed.state.attempts, bed.state.displayScore]).toEqual(
      [2, 1, 0, 100],
    );
  });
});

describe("a failed attempt", () => {
  it("counts a wrong answer and offers another try", async () => {
    const input = await openAt(1, 1, { t1Result: 0 });
    type(input, "0000" === expected(1, 1) ? "1111" : "0000");
    pressDone(input);
    await landsOn("/tryagain");
    expect([bed.state.t1Result, bed.state.levelResult, bed.state.displayScore, bed.state.attempts]).toEqual([
      -100, -100, 100, 1,
    ]);
    expect(await todaysTotal()).toBe(-100);
  });

  it("compares the previous answer when nothing is typed before the countdown ends", async () => {
    await openAt(1, 1, { answerValue: "STALE", attempts: 1 });
    await elapse(20000);
    await landsOn("/tryagain");
    expect([bed.state.levelResult, bed.state.displayScore, bed.state.attempts]).toEqual([-200, 200, 2]);
  });

  it("fails a right answer that waited for the countdown's end, leaving the penalty shown as it was", async () => {
    const input = await openAt(1, 3, { displayScore: 100, attempts: 1 });
    type(input, expected(1, 3));
    await elapse(20000);
    await landsOn("/tryagain");
    expect([bed.state.t3Result, bed.state.displayScore, bed.state.attempts]).toEqual([-100, 100, 2]);
  });

  it("ends the day at the third failure in a row", async () => {
    const input = await openAt(7, 2, { attempts: 2 });
    type(input, "ZZZZZZZZZZ");
    pressDone(input);
    await landsOn("/endGame");
    expect([bed.state.t2Result, bed.state.attempts, bed.state.endGame]).toEqual([-300, 3, true]);
  });
});

describe("a result the backend refuses", () => {
  it("after play on another device: says so and goes on from the record, not from the refused score", async () => {
    await playElsewhere(bed.state.UserToken, [[1, [900, 800, 0]]]);
    const input = await openAt(1, 2, { t1Result: 900 });
    type(input, expected(1, 2));
    pressDone(input);
    await landsOn("/challenges");
    expect(screen.getByText("Your day continued on another device.")).toBeInTheDocument();
    expect([bed.state.levelNumber, bed.state.testNumber, bed.state.t2Result, bed.state.levelScore]).toEqual([
      1, 3, 800, 1700,
    ]);
    expect(await todaysTotal()).toBe(1700);
  });

  it("goes to the day's end when the day ended elsewhere", async () => {
    await playElsewhere(bed.state.UserToken, wholeDay);
    const input = await openAt(3, 2, { t1Result: 900 });
    type(input, expected(3, 2));
    pressDone(input);
    await landsOn("/endGame");
    expect(screen.getByText("Your day continued on another device.")).toBeInTheDocument();
    expect([bed.state.endGame, bed.state.levelNumber]).toEqual([true, 7]);
  });

  it("logs and drops a post wrong in itself, and the game moves on as it stands", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Test 2 passed while test 1 has no pass: no play gives that.
    const input = await openAt(1, 2, { t1Result: 0 });
    // Whatever bar the answer brings replaces this one.
    act(() => showMessageBar({ text: "No bar since", background: "#FFFFFF", durationMs: 60_000 }));
    type(input, expected(1, 2));
    pressDone(input);
    await landsOn("/testScore?level=1&test=2");
    expect(warned).toHaveBeenCalledWith("Level result refused with status 422; dropped.");
    expect(screen.getByText("No bar since")).toBeInTheDocument();
    warned.mockRestore();
  });
});

describe("one answer check per presentation", () => {
  it("ignores the countdown's end while the done key's check runs", async () => {
    const input = await openAt(1, 1);
    type(input, "0000" === expected(1, 1) ? "1111" : "0000");
    await elapse(19990);
    pressDone(input);
    await elapse(100);
    await landsOn("/tryagain");
    await elapse(1000);
    expect([bed.state.attempts, bed.state.levelResult]).toEqual([1, -100]);
  });

  it("ignores the done key once the countdown's end has checked the answer", async () => {
    const input = await openAt(1, 1, { answerValue: "" });
    await elapse(20000);
    type(input, expected(1, 1));
    pressDone(input);
    await landsOn("/tryagain");
    await elapse(1000);
    expect([bed.state.attempts, bed.state.levelResult]).toEqual([1, -100]);
  });

  it("still checks at the countdown's end when the done key's submission failed", async () => {
    const input = await openAt(1, 1, { answerValue: "" });
    type(input, expected(1, 1));
    const failing = vi
      .spyOn(bed.device.fakes.connectivity, "connectionType")
      .mockRejectedValueOnce(new Error("radio off"));
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    pressDone(input);
    await elapse(20000);
    await landsOn("/tryagain");
    expect(logged).toHaveBeenCalled();
    // The right answer, but with no time left: worth 0, so the attempt fails.
    expect([bed.state.attempts, bed.state.levelResult]).toEqual([1, 0]);
    failing.mockRestore();
    logged.mockRestore();
  });

  it("checks once when the done key is pressed twice", async () => {
    const input = await openAt(1, 1);
    type(input, expected(1, 1));
    pressDone(input);
    pressDone(input);
    await landsOn("/testScore?level=1&test=1");
    expect([bed.state.testNumber, bed.state.t1Result]).toEqual([2, 2000]);
  });
});

describe("entering the sequence", () => {
  it("asks for the whole sequence before checking it", async () => {
    const input = await openAt(1, 1);
    type(input, "123");
    pressDone(input);
    expect(await find(() => screen.getByText("Please fill the sequence!"))).toBeInTheDocument();
    expect(input).toHaveFocus();
    await elapse(100);
    expect(window.location.pathname).toBe("/sequence");
    expect(await todaysTotal()).toBe(0);
  });

  it.each([
    { test: 1, typed: "1a2-3.4", shown: "1234" },
    { test: 2, typed: "a1b2Straße", shown: "abSt" },
    { test: 3, typed: "a1!b2c3", shown: "a1!b" },
  ])("keeps what test $test accepts, up to the level's length", async ({ test, typed, shown }) => {
    const input = await openAt(1, test);
    type(input, typed);
    expect(input).toHaveValue(shown);
    expect(bed.state.answerValue).toBe(shown.toUpperCase());
  });

  it("offers a paste in a dialog and puts the trimmed code in unfiltered", async () => {
    const input = await openAt(2, 1);
    fireEvent.paste(input, { clipboardData: { getData: () => "  ab123xyz " } });
    const dialog = await find(() => screen.getByRole("alertdialog"));
    expect(dialog).toHaveTextContent("Paste Code");
    expect(dialog).toHaveTextContent("Do you want to paste this code ab123 ?");
    expect(screen.getByText("ab123").tagName).toBe("B");
    fireEvent.click(screen.getByRole("button", { name: "Paste" }));
    await eventually(() => expect(input).toHaveValue("ab123"));
    expect(bed.state.answerValue).toBe("AB123");
  });

  it("offers clipboard text made only of blanks, which pastes as nothing; empty text is not offered", async () => {
    const input = await openAt(1, 1);
    type(input, "12");
    fireEvent.paste(input, { clipboardData: { getData: () => "" } });
    await elapse(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    fireEvent.paste(input, { clipboardData: { getData: () => " \t " } });
    const dialog = await find(() => screen.getByRole("alertdialog"));
    expect(dialog).toHaveTextContent("Do you want to paste this code ?");
    fireEvent.click(screen.getByRole("button", { name: "Paste" }));
    await find(() => expect(input).toHaveValue(""));
  });

  it("leaves the boxes as they are when the paste is cancelled", async () => {
    const input = await openAt(1, 1);
    type(input, "12");
    fireEvent.paste(input, { clipboardData: { getData: () => "9876" } });
    fireEvent.click(await find(() => screen.getByRole("button", { name: "Cancel" })));
    await eventually(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(input).toHaveValue("12");
  });

  it("checks nothing without a connection and keeps the countdown running", async () => {
    const input = await openAt(1, 1);
    type(input, expected(1, 1));
    bed.device.fakes.connectivity.type = "none";
    pressDone(input);
    await elapse(0);
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    await elapse(5000);
    expect(screen.getByText("00:15")).toBeInTheDocument();
    expect(window.location.pathname).toBe("/sequence");
    // A connection again: the answer goes through, worth the time left now.
    bed.device.fakes.connectivity.type = "wifi";
    pressDone(input);
    await landsOn("/testScore?level=1&test=1");
    expect(bed.state.t1Result).toBe(1500);
  });
});

describe("what the screen shows", () => {
  it.each([
    { L: 1, T: 1, boxes: 4, size: "50px", mode: "numeric" },
    { L: 4, T: 2, boxes: 7, size: "40px", mode: "text" },
    { L: 7, T: 3, boxes: 10, size: "30px", mode: "text" },
  ])("level $L, test $T: $boxes boxes of $size", async ({ L, T, boxes, size, mode }) => {
    const input = await openAt(L, T);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(`Level ${L}.${T}`);
    expect(input).toHaveAttribute("maxlength", String(boxes));
    expect(input).toHaveAttribute("inputmode", mode);
    expect(input).toHaveAttribute("enterkeyhint", "done");
    expect(input).toHaveAttribute("autocapitalize", "characters");
    const row = input.closest("[data-input-otp-container]")?.querySelectorAll("[data-state]") ?? [];
    expect(row).toHaveLength(boxes);
    expect((row[0] as HTMLElement).style.getPropertyValue("--kv-box-size")).toBe(size);
  });

  it("counts down from 00:20 with the bar going from green to orange to red", async () => {
    await openAt(1, 1);
    const bar = screen.getByRole("progressbar", { name: "Time left" });
    // The fill's length and colour, as handed to its stylesheet.
    const fill = () => {
      const style = (bar.firstElementChild as HTMLElement).style;
      return [style.getPropertyValue("--kv-progress"), style.getPropertyValue("--kv-progress-colour")];
    };
    expect(screen.getByText("00:20")).toBeInTheDocument();
    expect(fill()).toEqual(["100%", "var(--kv-countdown-ample)"]);
    await elapse(10500);
    expect(screen.getByText("00:09")).toBeInTheDocument();
    expect(fill()).toEqual(["47.5%", "var(--kv-countdown-half)"]);
    await elapse(5000);
    expect(fill()).toEqual(["22.5%", "var(--kv-countdown-last)"]);
  });

  it.each([
    { ms: 10001, colour: "var(--kv-countdown-ample)" },
    { ms: 10000, colour: "var(--kv-countdown-half)" },
    { ms: 5001, colour: "var(--kv-countdown-half)" },
    { ms: 5000, colour: "var(--kv-countdown-last)" },
  ])("the bar is $colour with $ms ms left", ({ ms, colour }) => {
    expect(countdownColour(ms)).toBe(colour);
  });

  it("tells a screen reader only the last stretches of the countdown", () => {
    expect([20000, 10001, 10000, 5001, 5000, 1, 0].map(timeLeftAnnouncement)).toEqual([
      "",
      "",
      "10 seconds left",
      "10 seconds left",
      "5 seconds left",
      "5 seconds left",
      "Time is up",
    ]);
  });
});
