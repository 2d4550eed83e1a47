import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { AppServices } from "../../app/app-services";
import { DialogHost } from "../../components/dialogs/dialogs";
import { FFParameters } from "../../nav/ff-parameters";
import { currentLocation, goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import TestScoreScreen from "./test-score-screen";

const bed = withAppTestBed();

beforeEach(() => {
  bed.state.UserToken = "token-1";
  goNamed("TestScore");
});

async function show(query: string) {
  const user = userEvent.setup();
  render(
    <>
      <TestScoreScreen params={new FFParameters(new URLSearchParams(query))} />
      <DialogHost />
    </>,
    { wrapper: AppServices },
  );
  // The load step runs after the first frame.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return user;
}

function paragraphs(): string[] {
  return [...document.querySelectorAll("main h1, main p")].map((el) => el.textContent ?? "");
}

describe("TestScore screen", () => {
  it("after a clean test 1 shows the score alone and goes on to challenges", async () => {
    Object.assign(bed.state, {
      levelNumber: 3,
      testNumber: 2,
      t1Result: 1234,
      levelResult: 1234,
      levelScore: 1234,
    });
    const user = await show("level=3&test=1");
    expect(paragraphs()).toEqual(["Level 3.1", "Congratulations! \n\nYou Scored:", "1234 Points"]);
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(currentLocation()).toBe("/challenges");
  });

  it("after test 3 of level 4 with one incorrect entry shows the deduction and goes on to the level's score", async () => {
    // The answer check has already begun level 5.
    Object.assign(bed.state, {
      levelNumber: 5,
      testNumber: 1,
      levelResult: 850,
      levelScore: 2700,
      displayScore: 100,
    });
    const user = await show("level=4&test=3");
    expect(paragraphs()).toEqual([
      "Level 4.3",
      "Congratulations! \n\nYou Scored:",
      "850 Points",
      "Your score 950 - 100",
      " (1x incorrect entries)",
    ]);
    await user.click(screen.getByRole("button", { name: "Next" }));
    expect(currentLocation()).toBe("/score?level=4&score=2700");
  });

  it("shows negative numbers with a leading minus", async () => {
    Object.assign(bed.state, { levelNumber: 2, testNumber: 2, levelResult: -5, displayScore: 200 });
    await show("level=2&test=1");
    expect(paragraphs().slice(2)).toEqual(["-5 Points", "Your score 195 - 200", " (2x incorrect entries)"]);
  });

  it("asks before ending the day early and goes on only on Confirm", async () => {
    Object.assign(bed.state, {
      levelNumber: 3,
      testNumber: 3,
      t1Result: 900,
      t2Result: 800,
      levelResult: 800,
    });
    const user = await show("level=3&test=2");
    await user.click(screen.getByRole("button", { name: "End Game" }));
    const dialog = await screen.findByRole("alertdialog", { name: "Are you sure, you want to end the game" });
    expect(dialog).toHaveAccessibleDescription("You have completed upto level 3.2");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(currentLocation()).toBe("/testScore");

    await user.click(screen.getByRole("button", { name: "End Game" }));
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(currentLocation()).toBe("/calculatingresult?end=true");
    expect(bed.state.endGame).toBe(false);
  });

  it("ends the day at level 7 without asking", async () => {
    Object.assign(bed.state, { levelNumber: 7, testNumber: 2, t1Result: 1500, levelResult: 1500 });
    const user = await show("level=7&test=1");
    await user.click(screen.getByRole("button", { name: "End Game" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(bed.state.endGame).toBe(true);
    expect(currentLocation()).toBe("/calculatingresult?end=true");
  });
});
