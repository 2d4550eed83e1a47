import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { setApiBaseUrl } from "../../backend/base-url";
import { DialogHost } from "../../components/dialogs/dialogs";
import * as messageBar from "../../components/message-bar/message-bar";
import { goNamed } from "../../nav/navigation";
import { FFAppState } from "../../state/ff-app-state";
import { AppTheme } from "../../support/theme";
import { withAppTestBed } from "../../testing/app-test-bed";
import { LoginModel } from "./login-model";

vi.mock("../../components/message-bar/message-bar", { spy: true });

let bars: MockInstance<typeof messageBar.showMessageBar>;

const bed = withAppTestBed();

beforeEach(async () => {
  goNamed("Login");
  bars = vi.mocked(messageBar.showMessageBar);
  bars.mockClear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  render(<DialogHost />);
});
afterEach(() => {
  vi.mocked(console.log).mockRestore();
});

const json = (status: number, value: unknown) => ({
  status,
  contentType: "application/json",
  body: JSON.stringify(value),
});

function onScreenModel(): LoginModel {
  const model = new LoginModel();
  model.initState();
  for (const form of [model.loginFormKey, model.registerFormKey]) {
    const element = document.createElement("form");
    document.body.append(element);
    form.attach(element);
  }
  return model;
}

function fillLogin(model: LoginModel, email = "ana@example.com", password = "secret-123") {
  model.setText(model.emailAddressController, email);
  model.setText(model.passwordController, password);
}

function fillRegister(
  model: LoginModel,
  values: Partial<Record<"name" | "email" | "password" | "confirm", string>> = {},
) {
  model.setText(model.nameController, values.name ?? "ana_1");
  model.setText(model.regEmailAddressController, values.email ?? "ana@example.com");
  model.setText(model.regPasswordController, values.password ?? "secret-123");
  model.setText(model.confRegPasswordController, values.confirm ?? values.password ?? "secret-123");
}

const formOf = (body: Buffer) => Object.fromEntries(new URLSearchParams(body.toString()));
const dark = AppTheme.barText;

/** Runs an action that meets the connection dialog, closes the dialog and waits for the action. */
async function throughConnectionDialog(action: Promise<void>) {
  const ok = await screen.findByRole("button", { name: "Ok" });
  expect(screen.getByRole("alertdialog")).toHaveAccessibleName("Internet Connection Required");
  await userEvent.click(ok);
  await act(() => action);
}

describe("LoginModel, Login", () => {
  it("sends the typed texts with the stored device token, stores the token and goes to whatiskavori", async () => {
    const state = FFAppState.instance();
    state.deviceToken = "device-7";
    bed.backend.answer("/app/api/process-login", json(200, { status: "success", token: "bearer-1" }));
    const model = onScreenModel();
    fillLogin(model, "ana@example.com", " pass word ");
    const loading: boolean[] = [];
    model.subscribe(() => loading.push(model.showLoading));

    await model.login();

    expect(bed.backend.last().url).toBe("/app/api/process-login");
    expect(formOf(bed.backend.last().body)).toEqual({
      email: "ana@example.com",
      password: " pass word ",
      device_token: "device-7",
    });
    expect(state.UserToken).toBe("bearer-1");
    expect(await bed.device.fakes.store.getString("ff_UserToken")).toBe("bearer-1");
    expect(window.location.pathname).toBe("/whatiskavori");
    expect(loading).toContain(true);
    expect(model.showLoading).toBe(false);
  });

  it("sends an empty device token when none is stored", async () => {
    bed.backend.answer("/app/api/process-login", json(200, { status: "success", token: "bearer-1" }));
    const model = onScreenModel();
    fillLogin(model);
    await model.login();
    expect(formOf(bed.backend.last().body).device_token).toBe("");
  });

  it.each([
    [
      "a refusal shows its message on the warning colour",
      json(200, { status: "error", message: "Wrong e-mail or password." }),
      "Wrong e-mail or password.",
      AppTheme.warning,
    ],
    [
      "a 2xx answer without a body shows its absent message",
      { status: 204, body: "" },
      "null",
      AppTheme.warning,
    ],
    ["status 500", json(500, { status: "error", message: "boom" }), "Something went wrong", AppTheme.error],
    ["a success without a token", json(200, { status: "success" }), "Something went wrong", AppTheme.error],
  ])("%s and stores nothing", async (_name, answer, text, background) => {
    bed.backend.answer("/app/api/process-login", answer);
    const model = onScreenModel();
    fillLogin(model);
    await model.login();
    expect(bars).toHaveBeenCalledWith({ text, background, color: dark, durationMs: 4000 });
    expect(FFAppState.instance().UserToken).toBe("");
    expect(window.location.pathname).toBe("/login");
    expect(model.showLoading).toBe(false);
    expect(model.emailAddressController.text).toBe("ana@example.com");
  });

  it("reports an unreachable backend as something gone wrong", async () => {
    setApiBaseUrl("http://127.0.0.1:1");
    const model = onScreenModel();
    fillLogin(model);
    try {
      await model.login();
    } finally {
      setApiBaseUrl(bed.backend.baseUrl);
    }
    expect(bars).toHaveBeenCalledWith(
      expect.objectContaining({ text: "Something went wrong", durationMs: 4000 }),
    );
    expect(model.showLoading).toBe(false);
  });

  it("validates before the connectivity gate: invalid inputs offline show their errors, no dialog", async () => {
    bed.device.fakes.connectivity.type = "none";
    const model = onScreenModel();
    fillLogin(model, "ana@example.", "short");
    await model.login();
    expect(model.loginFormKey.errors).toEqual({
      emailAddress: "Invalid Email",
      password: "Requires at least 8 characters.",
    });
    expect(bed.device.fakes.connectivity.checks).toBe(0);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(bed.backend.requests).toHaveLength(0);
  });

  it("with valid inputs and no connection shows the connection dialog and sends nothing", async () => {
    bed.device.fakes.connectivity.type = "none";
    const model = onScreenModel();
    fillLogin(model);
    await throughConnectionDialog(model.login());
    expect(model.loginFormKey.errors).toEqual({});
    expect(bed.backend.requests).toHaveLength(0);
  });

  it("does nothing while its form is not on screen", async () => {
    const model = new LoginModel();
    model.initState();
    fillLogin(model);
    await model.login();
    expect(bed.device.fakes.connectivity.checks).toBe(0);
    expect(bed.backend.requests).toHaveLength(0);
  });
});

describe("LoginModel, Register", () => {
  it("runs the connectivity gate before validating", async () => {
    bed.device.fakes.connectivity.type = "none";
    const model = onScreenModel();
    fillRegister(model, { name: "1x", email: "nope" });
    await throughConnectionDialog(model.register());
    expect(model.registerFormKey.errors).toEqual({});
    expect(bed.backend.requests).toHaveLength(0);
  });

  it("shows every error under its input and sends nothing", async () => {
    const model = onScreenModel();
    fillRegister(model, { name: "ab", email: "a@-b.com", password: "1234567890123", confirm: "" });
    await model.register();
    expect(model.registerFormKey.errors).toEqual({
      name: "Must start with a letter and can only contain letters, digits and - or _.",
      regEmailAddress: "Has to be a valid email address.",
      regPassword: "Maximum 12 characters allowed, currently 13.",
      confRegPassword: "Field is required",
    });
    expect(bed.backend.requests).toHaveLength(0);
  });

  it("stops with the mismatch message when the passwords differ", async () => {
    const model = onScreenModel();
    fillRegister(model, { password: "secret-123", confirm: "secret-124" });
    await model.register();
    expect(bars).toHaveBeenCalledWith({
      text: "Password and confirmed password fields should match.",
      background: AppTheme.warning,
      color: dark,
      durationMs: 4000,
    });
    expect(bed.backend.requests).toHaveLength(0);
  });

  it("registers, shows the message on the success colour and stays on the Register tab without a token", async () => {
    bed.backend.answer(
      "/app/api/register",
      json(200, { status: "success", message: "Registration successful." }),
    );
    const model = onScreenModel();
    model.selectTab(1);
    fillRegister(model);
    await model.register();
    expect(formOf(bed.backend.last().body)).toEqual({
      email: "ana@example.com",
      password: "secret-123",
      name: "ana_1",
    });
    expect(bars).toHaveBeenCalledWith({
      text: "Registration successful.",
      background: AppTheme.secondary,
      color: dark,
      durationMs: 5000,
    });
    expect(model.tabBarController.index).toBe(1);
    expect(FFAppState.instance().UserToken).toBe("");
    expect(window.location.pathname).toBe("/login");
    expect(model.showLoading).toBe(false);
  });

  it.each([
    [
      "a refusal",
      json(200, { status: "error", message: "This e-mail is taken." }),
      "This e-mail is taken.",
      AppTheme.warning,
      5000,
    ],
    [
      "a refusal without a message",
      json(200, { status: "error" }),
      "Something went wrong",
      AppTheme.warning,
      5000,
    ],
    [
      "a success without a message",
      json(201, { status: "success" }),
      "Your account has been created. Please log in.",
      AppTheme.secondary,
      5000,
    ],
    [
      "status 429",
      json(429, { status: "error", message: "Too many requests." }),
      "Something went wrong",
      AppTheme.error,
      4000,
    ],
  ])("%s", async (_name, answer, text, background, durationMs) => {
    bed.backend.answer("/app/api/register", answer);
    const model = onScreenModel();
    fillRegister(model);
    await model.register();
    expect(bars).toHaveBeenCalledWith({ text, background, color: dark, durationMs });
    expect(model.showLoading).toBe(false);
  });
});

describe("LoginModel, Google and the links", () => {
  it.each([
    ["a token", { email: "ana@example.com", idToken: "x.y.z" }, "/whatiskavori"],
    ["no account", null, "/login"],
  ])("after a Google sign-in with %s goes to %s", async (_name, account, path) => {
    bed.backend.answer("/app/api/google-auth", json(200, { token: "bearer-g" }));
    bed.device.fakes.google.account = account;
    const model = onScreenModel();
    const replaced = vi.spyOn(window.history, "replaceState");
    await model.googleSignIn();
    expect(window.location.pathname).toBe(path);
    expect(replaced).toHaveBeenCalled();
    expect(model.showLoading).toBe(false);
  });

  it("runs no Google sign-in without a connection", async () => {
    bed.device.fakes.connectivity.type = "none";
    const signIn = vi.spyOn(bed.device.fakes.google, "signIn");
    const model = onScreenModel();
    await throughConnectionDialog(model.googleSignIn());
    expect(signIn).not.toHaveBeenCalled();
  });

  it("without Google sign-in in the deployment says so, logs why, and neither signs in nor moves", async () => {
    bed.device.fakes.google.missingSetting = "no Google client id is set (VITE_GOOGLE_CLIENT_ID)";
    const signIn = vi.spyOn(bed.device.fakes.google, "signIn");
    const model = onScreenModel();
    const replaced = vi.spyOn(window.history, "replaceState");
    replaced.mockClear();
    await model.googleSignIn();
    expect(bars).toHaveBeenCalledWith({
      text: "Google sign-in is not available",
      background: AppTheme.warning,
      color: AppTheme.barText,
      durationMs: 4000,
    });
    expect(console.log).toHaveBeenCalledWith(
      "Google sign-in is not available: no Google client id is set (VITE_GOOGLE_CLIENT_ID)",
    );
    expect(signIn).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
    expect(model.showLoading).toBe(false);
  });

  it("Forgot Password? replaces the location", () => {
    const before = window.history.length;
    onScreenModel().forgotPassword();
    expect(window.location.pathname).toBe("/forgotPassword");
    expect(window.history.length).toBe(before);
  });

  it("asks for the legal pages on load and again whenever the app state changes", async () => {
    bed.backend.answer(
      "/app/api/privacy-routes",
      json(200, { privacy_data: [{ name: "Terms of use", url: "https://k.example/terms" }] }),
    );
    const model = onScreenModel();
    model.onLoad();
    await waitFor(() => expect(model.privacyRoutesResponse).not.toBeNull());
    const state = FFAppState.instance();
    state.update(() => {
      state.InternetConnectivity = false;
    });
    await waitFor(() => expect(bed.backend.requests).toHaveLength(2));
    model.dispose();
    state.update(() => {});
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bed.backend.requests).toHaveLength(2);

    expect(model.legalPage(0)).toEqual({ url: "https://k.example/terms", name: "Terms of use" });
    expect(model.legalPage(1)).toEqual({ url: "#", name: "null" });
  });

  it("pushes the pages screen with url and name, so that its back arrow returns", async () => {
    bed.backend.answer(
      "/app/api/privacy-routes",
      json(200, {
        privacy_data: [
          { name: "Terms of use", url: "" },
          { name: "Privacy Policy", url: "https://k.example/p?a=1&b=2" },
        ],
      }),
    );
    const model = onScreenModel();
    model.onLoad();
    await waitFor(() => expect(model.privacyRoutesResponse).not.toBeNull());
    const before = window.history.length;

    model.openLegalPage(0);
    expect(window.location.pathname).toBe("/pages");
    expect(Object.fromEntries(new URLSearchParams(window.location.search))).toEqual({
      url: "#",
      name: "Terms of use",
    });
    expect(window.history.length).toBe(before + 1);

    model.openLegalPage(1);
    expect(new URLSearchParams(window.location.search).get("url")).toBe("https://k.example/p?a=1&b=2");
    model.dispose();
  });
});
