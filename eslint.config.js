import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const deviceModules = [
  "@capacitor/*",
  "@capacitor-community/*",
  "@capacitor-firebase/*",
  "firebase",
  "firebase/*",
];
const deviceGlobals = ["localStorage", "sessionStorage", "indexedDB", "navigator"].map((name) => ({
  name,
  message: "Device APIs live in app/src/platform/.",
}));
const networkGlobals = ["fetch", "XMLHttpRequest", "WebSocket", "EventSource"].map((name) => ({
  name,
  message: "Only app/src/backend/ talks to the network.",
}));
const windowProperty = (property, message) => [
  { object: "window", property, message },
  { object: "globalThis", property, message },
];
const deviceProperties = ["localStorage", "sessionStorage", "indexedDB", "navigator"].flatMap((p) =>
  windowProperty(p, "Device APIs live in app/src/platform/."),
);
const networkProperties = ["fetch", "XMLHttpRequest"].flatMap((p) =>
  windowProperty(p, "Only app/src/backend/ talks to the network."),
);

export default tseslint.config(
  {
    ignores: [
      "**/dist/**",
      "**/dist-e2e/**",
      "**/dist-native/**",
      "**/dev-dist/**",
      "**/node_modules/**",
      "**/test-results/**",
      "**/playwright-report/**",
      "**/android/**",
      "**/ios/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  { files: ["app/public/**/*.js"], languageOptions: { globals: { ...globals.serviceworker } } },
  {
    files: ["app/**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  // Boundaries of the app: only platform/ reaches the device, only backend/ the network,
  // and a screen never reaches into another screen.
  {
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: ["app/src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: deviceModules, message: "Capacitor and device plugins live in app/src/platform/." },
          ],
        },
      ],
      "no-restricted-globals": ["error", ...deviceGlobals, ...networkGlobals],
      "no-restricted-properties": ["error", ...deviceProperties, ...networkProperties],
    },
  },
  {
    files: ["app/src/platform/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...networkGlobals],
      "no-restricted-properties": ["error", ...networkProperties],
    },
  },
  {
    files: ["app/src/backend/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: deviceModules, message: "Capacitor and device plugins live in app/src/platform/." },
          ],
        },
      ],
      "no-restricted-globals": ["error", ...deviceGlobals],
      "no-restricted-properties": ["error", ...deviceProperties],
    },
  },
  {
    files: ["app/src/screens/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: deviceModules, message: "Capacitor and device plugins live in app/src/platform/." },
            { regex: "^\\.\\./[^.]", message: "A screen never imports another screen." },
            { regex: "(^|/)screens/", message: "A screen never imports another screen." },
          ],
        },
      ],
    },
  },
);
