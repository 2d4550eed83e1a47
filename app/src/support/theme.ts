import type { CSSProperties } from "react";

// The one light theme. The values live in theme.css; these name them for the few places that take a
// colour or a face as a value (a button's options, a message bar's background).
export const AppTheme = {
  primaryText: "var(--kv-primary-text)",
  secondaryText: "var(--kv-secondary-text)",
  primaryBackground: "var(--kv-primary-background)",
  secondaryBackground: "var(--kv-secondary-background)",
  secondary: "var(--kv-secondary)",
  warning: "var(--kv-warning)",
  error: "var(--kv-error)",
  info: "var(--kv-info)",
  accent: "var(--kv-accent)",
  accentHover: "var(--kv-accent-hover)",
  googleBlue: "var(--kv-google-blue)",
} as const;

export const arialFamily = "var(--kv-font-arial)";
export const roundedFamily = "var(--kv-font-rounded)";
export const monoFamily = "var(--kv-font-mono)";

export type TypographyRole =
  | "headlineMedium"
  | "headlineSmall"
  | "titleMedium"
  | "titleSmall"
  | "bodyLarge"
  | "bodyMedium"
  | "labelLarge";

export const Typography: Record<TypographyRole, CSSProperties> = {
  headlineMedium: { fontFamily: arialFamily, fontSize: 24, fontWeight: 400, color: AppTheme.primaryText },
  headlineSmall: { fontFamily: arialFamily, fontSize: 24, fontWeight: 500, color: AppTheme.primaryText },
  titleMedium: { fontFamily: roundedFamily, fontSize: 18, fontWeight: 400, color: AppTheme.info },
  titleSmall: { fontFamily: roundedFamily, fontSize: 16, fontWeight: 500, color: AppTheme.info },
  bodyLarge: {
    fontFamily: roundedFamily,
    fontSize: 16,
    fontWeight: 400,
    color: AppTheme.primaryText,
  },
  bodyMedium: {
    fontFamily: roundedFamily,
    fontSize: 14,
    fontWeight: 400,
    color: AppTheme.primaryText,
  },
  labelLarge: {
    fontFamily: roundedFamily,
    fontSize: 16,
    fontWeight: 400,
    color: AppTheme.secondaryText,
  },
};
