import { render, screen } from "@testing-library/react";
import { beforeEach, expect, it } from "vitest";
import { AppServices } from "../../app/app-services";
import { FFParameters } from "../../nav/ff-parameters";
import { withAppTestBed } from "../../testing/app-test-bed";
import WhatiskavoriScreen from "./whatiskavori-screen";

withAppTestBed();

beforeEach(() => {
  window.history.replaceState(null, "", "/whatiskavori");
});

it("shows the title, the explanation with its line breaks, and Play", () => {
  render(<WhatiskavoriScreen params={new FFParameters(new URLSearchParams())} />, { wrapper: AppServices });
  expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("What is Kavori~");
  const text = screen.getByText(/helps to exercise/);
  expect(text.textContent).toBe(
    "Kavori~ helps to exercise your working memory and benefits include \nimprovements to:\n\n" +
      "   • Focus and attention\n   • Decision making\n   • Reading comprehension\n   • Academic performance\n\n" +
      "Practice Kavori~ every day to help your working memory and well-being.",
  );
  expect(screen.getByRole("button", { name: "Play" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Menu" })).toBeInTheDocument();
});
