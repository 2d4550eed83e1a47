import { describe, expect, it } from "vitest";
import { parseAppConfig } from "./config";

const origin = "http://127.0.0.1:8080";

describe("parseAppConfig", () => {
  it("defaults every optional setting and uses the page's origin for the backend", () => {
    expect(parseAppConfig({}, origin)).toEqual({
      backendBaseUrl: origin,
      supportEmail: "",
      adUnitId: "",
      googleClientId: "",
      googleIosClientId: "",
      firebase: null,
      firebaseVapidKey: "",
      requestTimeLimitMs: 15_000,
      connectivityTimeLimitMs: 5_000,
    });
  });

  it("reads the given settings", () => {
    const config = parseAppConfig(
      {
        VITE_BACKEND_URL: "https://api.example.test/",
        VITE_SUPPORT_EMAIL: " help@example.test ",
        VITE_AD_UNIT_ID: "unit/1",
        VITE_GOOGLE_CLIENT_ID: "client.apps",
        VITE_GOOGLE_IOS_CLIENT_ID: "ios.apps",
        VITE_FIREBASE_CONFIG: '{"apiKey":"k","projectId":"p"}',
        VITE_FIREBASE_VAPID_KEY: "vapid",
        VITE_REQUEST_TIME_LIMIT_MS: "9000",
        VITE_CONNECTIVITY_TIME_LIMIT_MS: "2000",
      },
      origin,
    );
    expect(config).toEqual({
      backendBaseUrl: "https://api.example.test",
      supportEmail: "help@example.test",
      adUnitId: "unit/1",
      googleClientId: "client.apps",
      googleIosClientId: "ios.apps",
      firebase: { apiKey: "k", projectId: "p" },
      firebaseVapidKey: "vapid",
      requestTimeLimitMs: 9000,
      connectivityTimeLimitMs: 2000,
    });
  });

  it.each([
    ["VITE_BACKEND_URL", "api.example.test", /VITE_BACKEND_URL/],
    ["VITE_BACKEND_URL", "ftp://api.example.test", /VITE_BACKEND_URL/],
    ["VITE_SUPPORT_EMAIL", "not an address", /VITE_SUPPORT_EMAIL/],
    ["VITE_FIREBASE_CONFIG", "{apiKey:", /VITE_FIREBASE_CONFIG must be JSON/],
    ["VITE_FIREBASE_CONFIG", '["k"]', /VITE_FIREBASE_CONFIG must be a JSON object/],
    ["VITE_FIREBASE_CONFIG", '{"apiKey":1}', /"apiKey" must be a text/],
    ["VITE_REQUEST_TIME_LIMIT_MS", "15s", /VITE_REQUEST_TIME_LIMIT_MS must be a whole number/],
    ["VITE_CONNECTIVITY_TIME_LIMIT_MS", "0", /VITE_CONNECTIVITY_TIME_LIMIT_MS must be a whole number/],
  ])("refuses %s=%s with an error naming it", (name, value, message) => {
    expect(() => parseAppConfig({ [name]: value }, origin)).toThrow(message);
  });
});
