import { describe, expect, it } from "vitest";
import { isNewDay } from "./day-rollover";

describe("day rollover", () => {
  it.each([
    { storeDate: "", levelsDate: "2025-03-04", newDay: true, why: "nothing stored yet" },
    { storeDate: "2025-03-04", levelsDate: "2025-03-04", newDay: false, why: "same day, second visit" },
    {
      storeDate: "2025-03-03",
      levelsDate: "2025-03-04",
      newDay: true,
      why: "the backend serves the next day",
    },
    { storeDate: "2025-03-04", levelsDate: "", newDay: true, why: "levels without a date" },
  ])("$why", ({ storeDate, levelsDate, newDay }) => {
    expect(isNewDay(storeDate, levelsDate)).toBe(newDay);
  });
});
