import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AppServices } from "../../app/app-services";
import { DialogHost } from "../../components/dialogs/dialogs";
import { FFParameters } from "../../nav/ff-parameters";
import { currentLocation, goNamed } from "../../nav/navigation";
import { withAppTestBed } from "../../testing/app-test-bed";
import ScoreScreen from "./score-screen";

const path = "/app/api/total-score";
const total = (points: number) => ({
  status: 200,
  contentType: "application/json",
  body: JSON.stringify({ status: "success", today_score: points }),
});

const bed = withAppTestBed();

beforeEach(async () => {
  bed.state.UserToken = "token-1";
  goNamed("score");
});

function show(query: string) {
  const user = userEvent.setup();
  render(
    <>
      <ScoreScreen params={new FFParameters(new URLSearchParams(query))} />
      <DialogHost />
    </>,
    { wrapper: AppServices },
  );
  return user;
}

function texts(): string[] {
  return [...document.querySelectorAll("main h1, main p")].map((el) => el.textContent ?? "");
}

describe("score screen", () => {
  it("shows only a loading indicator until today's total arrives, then the level's page", async () => {
    bed.backend.answer(path, total(5120));
    show("level=4&score=2700");
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Menu" })).toBeNull();

    expect(await screen.findByText("5120 Points")).toBeInTheDocument();
    expect(bed.backend.last().headers.authorization).toBe("Bearer token-1");
    expect(texts()).toEqual([
      "Level 4",
      "You scored 2700 points",
      "Congratulations!\n\nYour total score so far is",
      "5120 Points",
      "impressive\u2026",
    ]);
    expect(screen.getByRole("img", { name: "A dancing elephant" })).toHaveAttribute(
      "src",
      expect.stringMatching(/cool-elephant-dancing-gif-zoogif\.gif$/),
    );
    expect(screen.getByRole("button", { name: "Next Level" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "End Game" })).toBeInTheDocument();
  });

  it("reads an absent score as 0 and an absent level as the elite line", async () => {
    bed.backend.answer(path, total(0));
    show("");
    await screen.findByText("0 Points");
    expect(texts()).toEqual([
      "Level null",
      "You scored 0 points",
      "Congratulations!\n\nYour total score so far is",
      "0 Points",
      "you are in ELITE class",
    ]);
  });

  it("says so when the total cannot be had", async () => {
    bed.backend.answer(path, { status: 500, contentType: "application/json", body: '{"status":"error"}' });
    show("level=2&score=1000");
    expect(await screen.findByText("Not available right now")).toBeInTheDocument();
  });

  it("asks again whenever the app state changes, keeping the shown total meanwhile", async () => {
    bed.backend.answer(path, total(100));
    show("level=2&score=100");
    await screen.findByText("100 Points");
    expect(bed.backend.requests).toHaveLength(1);

    bed.backend.answer(path, total(250));
    act(() => bed.state.update(() => undefined));
    expect(screen.getByText("100 Points")).toBeInTheDocument();
    expect(await screen.findByText("250 Points")).toBeInTheDocument();
    expect(bed.backend.requests).toHaveLength(2);
  });

  it("after level 7 offers only End Game, which ends the day without asking", async () => {
    bed.backend.answer(path, total(9000));
    const user = show("level=7&score=4000");
    await screen.findByText("9000 Points");
    expect(screen.queryByRole("button", { name: "Next Level" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "End Game" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(bed.state.endGame).toBe(true);
    expect(currentLocation()).toBe("/calculatingresult?end=true");
  });

  it("before level 7 asks with the level alone, and Next Level goes to challenges", async () => {
    bed.backend.answer(path, total(3000));
    const user = show("level=3&score=1500");
    await screen.findByText("3000 Points");
    await user.click(screen.getByRole("button", { name: "End Game" }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog).toHaveAccessibleDescription("You have completed upto level 3");
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(currentLocation()).toBe("/score");

    await user.click(screen.getByRole("button", { name: "End Game" }));
    await user.click(await screen.findByRole("button", { name: "Confirm" }));
    expect(currentLocation()).toBe("/calculatingresult?end=true");
    expect(bed.state.endGame).toBe(false);

    await user.click(screen.getByRole("button", { name: "Next Level" }));
    await vi.waitFor(() => expect(currentLocation()).toBe("/challenges"));
  });
});
