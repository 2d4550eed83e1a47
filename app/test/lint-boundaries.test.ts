// @vitest-environment node

import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The boundaries live in the lint configuration; these cases make sure it keeps holding them. Each
// probe is linted with the repository's own biome.json and plugins, in a copy of their layout.
const root = path.resolve(import.meta.dirname, "../..");
const biome = path.join(root, "node_modules/.bin/biome");

const probe = `import { Preferences } from "@capacitor/preferences";
import { AdMob } from "@capacitor-community/admob";
import { initializeApp } from "firebase/app";
import { LoginModel } from "../login/login-model";
import { other } from "../../screens/login/login-model";
import { FFAppState } from "../../state/ff-app-state";
export const uses = [Preferences, AdMob, initializeApp, LoginModel, other, FFAppState];
export const stored = localStorage.getItem("k");
export const online = navigator.onLine;
export const answer = fetch("/x");
export const socket = new WebSocket("ws://x");
export const store = window.localStorage;
export const send = globalThis.fetch;
export const agent = window?.navigator;
export const request = window.XMLHttpRequest;
export const here = window.location;
import { SettingsCall } from "../../backend/api-calls";
import { checkAnswer } from "../../game/answer-check";
import { shareScore } from "../../actions/share-score";
export const parts = [SettingsCall, checkAnswer, shareScore, import("../../game/day-record")];
`;

// What each refusal says: the imports' and plugins' own messages, or which kind of global was named.
const device = "Capacitor and device plugins live in app/src/platform/.";
const deviceApi = "Device APIs live in app/src/platform/.";
const network = "Only app/src/backend/ talks to the network.";
const screen = "A screen never imports another screen.";
const component = "A component never imports backend/, game/ or actions/: its screen hands them in.";
const globalKinds: Record<string, string> = {
  localStorage: deviceApi,
  navigator: deviceApi,
  fetch: network,
  WebSocket: network,
};

interface Diagnostic {
  category?: string;
  message: string;
  location: { path: string; start: { line: number } };
}

function refusal(d: Diagnostic): string | null {
  if (d.category === "lint/style/noRestrictedGlobals") {
    const name = /global variable (\w+)/.exec(d.message)?.[1] ?? "";
    return globalKinds[name] ?? `unexpected global ${name}`;
  }
  if (d.category === "lint/style/noRestrictedImports" || d.category === "plugin") return d.message;
  return null;
}

let dir: string;
const refusals = new Map<string, string[]>();

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), "kavori-lint-"));
  cpSync(path.join(root, "biome.json"), path.join(dir, "biome.json"));
  cpSync(path.join(root, "lint"), path.join(dir, "lint"), { recursive: true });
  for (const folder of ["screens/forgot-password", "components/side-menu", "backend", "platform"]) {
    mkdirSync(path.join(dir, "app/src", folder), { recursive: true });
    writeFileSync(path.join(dir, "app/src", folder, "probe.ts"), probe);
  }
  let report: string;
  try {
    report = execFileSync(
      biome,
      ["lint", "--vcs-enabled=false", "--reporter=json", "--max-diagnostics=none", "."],
      {
        cwd: dir,
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      },
    );
  } catch (error) {
    report = (error as { stdout: string }).stdout;
  }
  for (const d of (JSON.parse(report) as { diagnostics: Diagnostic[] }).diagnostics) {
    const text = refusal(d);
    if (text === null) continue;
    const folder = path.dirname(path.relative("app/src", d.location.path));
    refusals.set(folder, [...(refusals.get(folder) ?? []), `${d.location.start.line} ${text}`]);
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("the app's boundaries", () => {
  it.each([
    [
      "screens/forgot-password",
      [
        `1 ${device}`,
        `2 ${device}`,
        `3 ${device}`,
        `4 ${screen}`,
        `5 ${screen}`,
        `8 ${deviceApi}`,
        `9 ${deviceApi}`,
        `10 ${network}`,
        `11 ${network}`,
        `12 ${deviceApi}`,
        `13 ${network}`,
        `14 ${deviceApi}`,
        `15 ${network}`,
      ],
    ],
    [
      "components/side-menu",
      [
        `1 ${device}`,
        `2 ${device}`,
        `3 ${device}`,
        `8 ${deviceApi}`,
        `9 ${deviceApi}`,
        `10 ${network}`,
        `11 ${network}`,
        `12 ${deviceApi}`,
        `13 ${network}`,
        `14 ${deviceApi}`,
        `15 ${network}`,
        `17 ${component}`,
        `18 ${component}`,
        `19 ${component}`,
        `20 ${component}`,
      ],
    ],
    [
      "backend",
      [
        `1 ${device}`,
        `2 ${device}`,
        `3 ${device}`,
        `8 ${deviceApi}`,
        `9 ${deviceApi}`,
        `12 ${deviceApi}`,
        `14 ${deviceApi}`,
      ],
    ],
    ["platform", [`10 ${network}`, `11 ${network}`, `13 ${network}`, `15 ${network}`]],
  ])("in %s", (folder, expected) => {
    expect([...(refusals.get(folder) ?? [])].sort(byLine)).toEqual(expected);
  });
});

function byLine(a: string, b: string): number {
  return Number.parseInt(a, 10) - Number.parseInt(b, 10) || a.localeCompare(b);
}
