import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../../components/dialogs/dialogs";
import * as messageBar from "../../components/message-bar/message-bar";
import { FFParameters } from "../../nav/ff-parameters";
import { goNamed } from "../../nav/navigation";
import { AppTheme } from "../../support/theme";
import { withAppTestBed } from "../../testing/app-test-bed";
import ForgotPasswordScreen from "./forgot-password-screen";

vi.mock("../../components/message-bar/message-bar", { spy: true });

const bed = withAppTestBed();

beforeEach(async () => {
  goNamed("ForgotPassword");
  vi.mocked(messageBar.showMessageBar).mockClear();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.mocked(console.log).mockRestore();
});

const forgotRequests = () => bed.backend.requests.filter((r) => r.url === "/admin/forgot-password");

async function openScreen() {
  render(
    <>
      <ForgotPasswordScreen params={new FFParameters(new URLSearchParams())} />
      <DialogHost />
    </>,
  );
  return screen.findByLabelText("Email Address");
}

async function submit(email: string) {
  const input = await openScreen();
  await userEvent.type(input, email);
  await userEvent.click(screen.getByRole("button", { name: "Submit" }));
  return input;
}

describe("ForgotPassword screen", () => {
  it("waits for the legal pages, then shows the form with its error from the first frame", async () => {
    render(<ForgotPasswordScreen params={new FFParameters(new URLSearchParams())} />);
    expect(screen.getByRole("status")).toHaveTextContent("Loading");
    const input = await screen.findByLabelText("Email Address");
    expect(screen.getByRole("heading", { name: "Recover your password" })).toBeInTheDocument();
    expect(input).toHaveAccessibleDescription("Field is required");
    await userEvent.type(input, "ana@");
    expect(input).toHaveAccessibleDescription("Has to be a valid email address.");
    await userEvent.type(input, "example.com");
    expect(input).not.toHaveAccessibleDescription();
    expect(bed.backend.requests.map((r) => r.url)).toContain("/app/api/privacy-routes");
  });

  it("shows the backend's message on the success colour and moves to Login", async () => {
    bed.backend.answer("/admin/forgot-password", {
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({
        status: "success",
        message: "If the address has an account, a link is on its way.",
      }),
    });
    await submit("ana@example.com");
    await waitFor(() => expect(window.location.pathname).toBe("/login"));
    expect(Object.fromEntries(new URLSearchParams(forgotRequests()[0]?.body.toString()))).toEqual({
      email: "ana@example.com",
    });
    expect(messageBar.showMessageBar).toHaveBeenCalledWith({
      text: "If the address has an account, a link is on its way.",
      background: AppTheme.secondary,
      color: AppTheme.barText,
      durationMs: 4000,
    });
  });

  it.each([
    [
      "a refusal",
      {
        status: 429,
        contentType: "application/json",
        body: '{"status":"error","message":"Too many requests."}',
      },
      "Too many requests.",
    ],
    [
      "a 2xx answer with another status",
      { status: 200, contentType: "application/json", body: '{"status":"fail","message":"No."}' },
      "No.",
    ],
    ["an answer without a body", { status: 502, body: "" }, "null"],
  ])("shows %s in red with white text and stays with the input unchanged", async (_name, answer, text) => {
    bed.backend.answer("/admin/forgot-password", answer);
    const input = await submit("ana@example.com");
    await waitFor(() => expect(messageBar.showMessageBar).toHaveBeenCalled());
    expect(messageBar.showMessageBar).toHaveBeenCalledWith({
      text,
      background: AppTheme.error,
      color: AppTheme.info,
      durationMs: 4000,
    });
    expect(window.location.pathname).toBe("/forgotPassword");
    expect(input).toHaveValue("ana@example.com");
  });

  it("sends nothing for an invalid address", async () => {
    await submit("ana@-example.com");
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(forgotRequests()).toHaveLength(0);
  });

  it("without a connection shows the connection dialog and sends nothing", async () => {
    bed.device.fakes.connectivity.type = "none";
    await submit("ana@example.com");
    await userEvent.click(await screen.findByRole("button", { name: "Ok" }));
    expect(forgotRequests()).toHaveLength(0);
  });

  it("Login Instead? moves to Login without a request", async () => {
    await openScreen();
    await userEvent.click(screen.getByRole("button", { name: "Login Instead?" }));
    expect(window.location.pathname).toBe("/login");
    expect(forgotRequests()).toHaveLength(0);
  });
});
