import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FFParameters } from "../../nav/ff-parameters";
import { goNamed } from "../../nav/navigation";
import { FFAppState } from "../../state/ff-app-state";
import { withAppTestBed } from "../../testing/app-test-bed";
import LoginScreen from "./login-screen";

const bed = withAppTestBed();

beforeEach(async () => {
  goNamed("Login");
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.mocked(console.log).mockRestore();
});

function answerPrivacyRoutes(body: unknown) {
  bed.backend.answer("/app/api/privacy-routes", {
    status: 200,
    contentType: "application/json",
    body: JSON.stringify(body),
  });
}

const renderLogin = () => render(<LoginScreen params={new FFParameters(new URLSearchParams())} />);

describe("Login screen", () => {
  it("shows only the loading indicator until the legal pages have answered", async () => {
    answerPrivacyRoutes({ privacy_data: [] });
    renderLogin();
    expect(screen.getByRole("status")).toHaveTextContent("Loading");
    expect(screen.queryByRole("tab")).toBeNull();
    expect(await screen.findByRole("heading", { name: "Welcome Back" })).toBeVisible();
    expect(screen.getByRole("img", { name: "Kavori" })).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Login", selected: true })).toBeInTheDocument();
    expect(
      screen.getByText("Fill out the information below in order to access your account."),
    ).toBeInTheDocument();
  });

  it("starts from the answer its page carries, once: the content at once, then asked for again", async () => {
    const carried = { privacy_data: [{ name: "Terms", url: "https://kavori.test/terms" }] };
    const element = document.createElement("script");
    element.type = "application/json";
    element.id = "kavori-privacy-routes";
    element.textContent = JSON.stringify(carried);
    document.body.append(element);
    answerPrivacyRoutes({ privacy_data: [{ name: "Later", url: "https://kavori.test/later" }] });
    const first = renderLogin();

    expect(screen.getByRole("heading", { name: "Welcome Back" })).toBeVisible();
    expect(screen.getByRole("link", { name: "Terms of use" })).toHaveAttribute(
      "href",
      `/pages?url=${encodeURIComponent("https://kavori.test/terms")}&name=Terms`,
    );
    expect(document.getElementById("kavori-privacy-routes")).toBeNull();
    await waitFor(() =>
      expect(screen.getByRole("link", { name: "Terms of use" }).getAttribute("href")).toContain("later"),
    );

    // A later Login of the same run starts from its loading state, as without the page's answer.
    first.unmount();
    renderLogin();
    expect(screen.getByRole("status")).toHaveTextContent("Loading");
  });

  it("labels its inputs and shows the validators' texts under them only when Login is pressed", async () => {
    answerPrivacyRoutes({});
    renderLogin();
    const email = await screen.findByLabelText("Email Address");
    const password = screen.getByLabelText("Password");
    await userEvent.type(email, "not-an-address");
    expect(screen.queryByText("Invalid Email")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "Login" }));
    expect(await screen.findByText("Invalid Email")).toBeInTheDocument();
    expect(email).toHaveAccessibleDescription("Invalid Email");
    expect(password).toHaveAccessibleDescription("Field is required");
    expect(email).toHaveFocus();
    expect(bed.backend.requests.filter((r) => r.url.includes("process-login"))).toHaveLength(0);
  });

  it("flips each password's visibility with its eye icon, which the Tab key skips", async () => {
    answerPrivacyRoutes({});
    renderLogin();
    const password = await screen.findByLabelText("Password");
    expect(password).toHaveAttribute("type", "password");
    const eye = screen.getByRole("button", { name: "Show password" });
    expect(eye).toHaveAttribute("tabindex", "-1");
    await userEvent.click(eye);
    expect(password).toHaveAttribute("type", "text");
    expect(screen.getByRole("button", { name: "Hide password" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("tab", { name: "Register" }));
    expect(await screen.findByRole("heading", { name: "Create Account" })).toBeInTheDocument();
    expect(screen.getByLabelText("Password")).toHaveAttribute("type", "password");
    expect(screen.getByLabelText("Confirm Password")).toHaveAttribute("type", "password");
    expect(screen.getAllByRole("button", { name: "Show password" })).toHaveLength(2);
    expect(screen.getByLabelText("Name")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sign up with Google" })).toBeInTheDocument();
  });

  it("links the legal pages with their addresses, '#' for a missing one, and pushes pages on a tap", async () => {
    answerPrivacyRoutes({
      privacy_data: [{ name: "Terms of use" }, { name: "Privacy Policy", url: "https://k.example/privacy" }],
    });
    renderLogin();
    const line = (await screen.findByText(/By using Kavori~, you agree to our/)) as HTMLElement;
    expect(line.textContent).toBe("By using Kavori~, you agree to our Terms of use Or Privacy Policy");
    const terms = within(line).getByRole("link", { name: "Terms of use" });
    expect(terms).toHaveAttribute("href", "/pages?url=%23&name=Terms%20of%20use");
    expect(within(line).getByRole("link", { name: "Privacy Policy" })).toHaveAttribute(
      "href",
      "/pages?url=https%3A%2F%2Fk.example%2Fprivacy&name=Privacy%20Policy",
    );
    await userEvent.click(terms);
    await waitFor(() => expect(window.location.pathname).toBe("/pages"));
    expect(new URLSearchParams(window.location.search).get("url")).toBe("#");
  });

  it("Enter in the password input presses Login", async () => {
    answerPrivacyRoutes({});
    bed.backend.answer("/app/api/process-login", {
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ status: "success", token: "t-1" }),
    });
    renderLogin();
    await userEvent.type(await screen.findByLabelText("Email Address"), "ana@example.com");
    await userEvent.type(screen.getByLabelText("Password"), "secret-123{Enter}");
    await waitFor(() => expect(window.location.pathname).toBe("/whatiskavori"));
    expect(FFAppState.instance().UserToken).toBe("t-1");
  });
});
