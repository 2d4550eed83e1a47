// The theme's colours by name. The values, light and dark, live in theme.css; these name them for the
// few places that take a colour as a value (a button's options, a message bar's background).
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
  warningText: "var(--kv-warning-text)",
  barText: "var(--kv-bar-text)",
  chartText: "var(--kv-chart-text)",
  chartGrid: "var(--kv-chart-grid)",
  chartBar: "var(--kv-chart-bar)",
  chartBackground: "var(--kv-chart-background)",
  chartFrame: "var(--kv-chart-frame)",
} as const;
