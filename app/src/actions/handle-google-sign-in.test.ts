import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { setApiBaseUrl } from "../backend/base-url";
import { FFAppState } from "../state/ff-app-state";
import { withAppTestBed } from "../testing/app-test-bed";
import { handleGoogleSignIn } from "./handle-google-sign-in";

let log: MockInstance<typeof console.log>;

const bed = withAppTestBed();

beforeEach(async () => {
  bed.device.fakes.google.account = { email: "ana@example.com", idToken: "header.payload.sig" };
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

const lines = () => log.mock.calls.map((call) => call.join(" "));
const json = (status: number, body: string) => ({ status, contentType: "application/json", body });

describe("handleGoogleSignIn", () => {
  it("sends email, device_token and id_token as a form and stores the token of a 200 answer", async () => {
    const state = FFAppState.instance();
    state.deviceToken = "device-1";
    bed.backend.answer("/app/api/google-auth", json(200, '{"status":"success","token":"bearer-1"}'));
    const notified = vi.fn();
    state.subscribe(notified);

    await handleGoogleSignIn();

    const request = bed.backend.last();
    expect(request.method).toBe("POST");
    expect(request.url).toBe("/app/api/google-auth");
    expect(request.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(request.headers.authorization).toBeUndefined();
    expect(Object.fromEntries(new URLSearchParams(request.body.toString()))).toEqual({
      email: "ana@example.com",
      device_token: "device-1",
      id_token: "header.payload.sig",
    });
    expect(state.UserToken).toBe("bearer-1");
    expect(await bed.device.fakes.store.getString("ff_UserToken")).toBe("bearer-1");
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual(["devcice token"]);
  });

  it("sends an empty device_token when there is none", async () => {
    bed.backend.answer("/app/api/google-auth", json(200, '{"token":"bearer-2"}'));
    await handleGoogleSignIn();
    expect(new URLSearchParams(bed.backend.last().body.toString()).get("device_token")).toBe("");
    expect(FFAppState.instance().UserToken).toBe("bearer-2");
  });

  it("stores nothing and sends nothing when the player cancels", async () => {
    bed.device.fakes.google.account = null;
    await handleGoogleSignIn();
    expect(bed.backend.requests).toHaveLength(0);
    expect(FFAppState.instance().UserToken).toBe("");
    expect(lines()).toEqual(["Sign-in process canceled or failed"]);
  });

  it.each([
    [201, '{"token":"bearer-3"}'],
    [401, '{"status":"error","message":"Google sign-in could not be checked."}'],
    [500, "oops"],
  ])("logs and keeps the earlier token on status %i", async (status, body) => {
    const state = FFAppState.instance();
    state.UserToken = "earlier";
    bed.backend.answer("/app/api/google-auth", json(status, body));
    await handleGoogleSignIn();
    expect(state.UserToken).toBe("earlier");
    expect(lines()).toEqual([
      "devcice token",
      "API request failed",
      `Status code: ${status}`,
      `Response body: ${body}`,
    ]);
  });

  it.each([
    ["without a token", '{"status":"success"}'],
    ["with a numeric token", '{"token":42}'],
    ["that is no JSON", "<html>ok</html>"],
  ])("logs the error and stores nothing for a 200 answer %s", async (_name, body) => {
    bed.backend.answer("/app/api/google-auth", json(200, body));
    await handleGoogleSignIn();
    expect(FFAppState.instance().UserToken).toBe("");
    expect(lines()).toHaveLength(2);
    expect(lines()[1]).toMatch(/^Error signing in with Google: .+/);
  });

  it("absorbs a failing sign-in service", async () => {
    bed.device.fakes.google.signIn = () => Promise.reject(new Error("popup blocked"));
    await expect(handleGoogleSignIn()).resolves.toBeUndefined();
    expect(lines()).toEqual(["Error signing in with Google: popup blocked"]);
  });

  it("reports an unreachable backend as an error", async () => {
    setApiBaseUrl("http://127.0.0.1:1");
    try {
      await handleGoogleSignIn();
    } finally {
      setApiBaseUrl(bed.backend.baseUrl);
    }
    expect(lines()).toHaveLength(2);
    expect(lines()[0]).toBe("devcice token");
    expect(lines()[1]).toMatch(/^Error signing in with Google: .+/);
  });
});
