import { AppTheme } from "../../support/theme";

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface CornerRadii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

/** A label's style: a text role of typography.module.css, set at the button's own size and colour. */
export interface TextStyle {
  role:
    | "headlineMedium"
    | "headlineSmall"
    | "titleMedium"
    | "titleSmall"
    | "bodyLarge"
    | "bodyMedium"
    | "labelLarge";
  /** px; the size a label that does not fit shrinks from. */
  fontSize: number;
  /** The label and spinner colour; white when absent. */
  color?: string;
}

export interface FFButtonOptions {
  /** The label's style; its colour is the label and spinner colour. */
  textStyle: TextStyle;
  /** Shadow depth in every state; absent gives a slight default shadow. */
  elevation?: number;
  height: number;
  /** Absent: as wide as the content. Never wider than the space the button is given. */
  width?: number | string;
  contentInsets: Insets;
  color: string;
  splashColor?: string;
  iconPadding: Insets;
  borderRadius: number | CornerRadii;
  borderSide: BorderSide;
  hoverColor?: string;
  hoverBorderSide?: BorderSide;
  hoverTextColor?: string;
}

export function insets(vertical: number, horizontal: number): Insets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

export function insetsCss(value: Insets): string {
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}

export function radiiCss(value: number | CornerRadii): string {
  if (typeof value === "number") return `${value}px`;
  return `${value.topLeft}px ${value.topRight}px ${value.bottomRight}px ${value.bottomLeft}px`;
}

/** The style without its colour; every other attribute kept. */
export function withoutColor(style: TextStyle): Omit<TextStyle, "color"> {
  const { color: _color, ...rest } = style;
  return rest;
}

const noBorder: BorderSide = { color: "transparent", width: 0 };

export const mainButtonOptions: FFButtonOptions = {
  textStyle: { role: "titleSmall", fontSize: 16, color: AppTheme.info },
  elevation: 2,
  height: 50,
  width: 300,
  contentInsets: insets(0, 16),
  color: AppTheme.accent,
  splashColor: "rgba(255, 255, 255, 0.16)",
  iconPadding: insets(0, 0),
  borderRadius: 25,
  borderSide: noBorder,
  hoverColor: AppTheme.accentHover,
  hoverTextColor: AppTheme.info,
};

export const googleButtonOptions: FFButtonOptions = {
  ...mainButtonOptions,
  color: AppTheme.googleBlue,
  iconPadding: { top: 0, right: 10, bottom: 0, left: 0 },
  hoverColor: AppTheme.googleBlue,
  hoverBorderSide: noBorder,
  hoverTextColor: AppTheme.info,
};
