import type { CSSProperties } from "react";

// The one light theme. Colours written as CSS hex (the ARGB values with full alpha).
export const AppTheme = {
  primaryText: "#14181B",
  secondaryText: "#57636C",
  primaryBackground: "#F1F4F8",
  secondaryBackground: "#FFFFFF",
  secondary: "#39D2C0",
  warning: "#F9CF58",
  error: "#FF5963",
  info: "#FFFFFF",
  // Main action buttons; white text on it has a contrast of about 7.
  accent: "#4338CA",
  accentHover: "#3730A3",
  // Google's darker button blue: white text on it meets WCAG AA (4.5:1), the logo blue does not.
  googleBlue: "#1A73E8",
} as const;

export const arialFamily = "Arial, Helvetica, sans-serif";
// Nunito stands in for the rounded asset face; it has every weight the text roles ask for.
export const roundedFamily = "Nunito, 'Arial Rounded MT Bold', Arial, sans-serif";
export const monoFamily = "Inconsolata, 'Courier New', monospace";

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
