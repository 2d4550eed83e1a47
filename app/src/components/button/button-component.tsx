import { type CSSProperties, type ReactNode, useRef, useState } from "react";
import { AppTheme } from "../../support/theme";
import typography from "../../support/typography.module.css";
import hidden from "../../support/visually-hidden.module.css";
import styles from "./button-component.module.css";
import { type FFButtonOptions, insetsCss, radiiCss, withoutColor } from "./button-options";
import { useFittedFontSize } from "./use-fitted-font-size";

export type { FFButtonOptions } from "./button-options";
export { googleButtonOptions, mainButtonOptions } from "./button-options";

export interface ButtonComponentProps {
  text: string;
  onPressed: () => Promise<void>;
  options: FFButtonOptions;
  icon?: ReactNode;
}

const defaultElevation = 1;

/** Finds a ButtonComponent in the page, whatever its classes are called. */
export const buttonComponentSelector = "button[data-button-component]";

export function ButtonComponent({ text, onPressed, options, icon }: ButtonComponentProps): ReactNode {
  const [loading, setLoading] = useState(false);
  // The ref closes the gap between a press and the redraw that shows the spinner.
  const running = useRef(false);
  const labelRef = useRef<HTMLSpanElement>(null);
  const labelStyle = withoutColor(options.textStyle);
  const fontSize = useFittedFontSize(labelRef, text, labelStyle.fontSize, !loading);

  const press = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    try {
      await onPressed();
    } finally {
      running.current = false;
      setLoading(false);
    }
  };

  const textColor = options.textStyle.color ?? AppTheme.info;
  const elevation = options.elevation ?? defaultElevation;
  const hoverBorder = options.hoverBorderSide ?? options.borderSide;
  const width = typeof options.width === "number" ? `${options.width}px` : options.width;
  const style = {
    "--kv-button-bg": options.color,
    "--kv-button-hover-bg": options.hoverColor ?? options.color,
    "--kv-button-fg": textColor,
    "--kv-button-hover-fg": options.hoverTextColor ?? textColor,
    "--kv-button-border-color": options.borderSide.color,
    "--kv-button-border-width": `${options.borderSide.width}px`,
    "--kv-button-hover-border-color": hoverBorder.color,
    "--kv-button-hover-border-width": `${hoverBorder.width}px`,
    "--kv-button-splash": options.splashColor ?? "transparent",
    "--kv-button-height": `${options.height}px`,
    "--kv-button-width": width,
    "--kv-button-padding": insetsCss(options.contentInsets),
    "--kv-button-icon-padding": insetsCss(options.iconPadding),
    "--kv-button-radius": radiiCss(options.borderRadius),
    "--kv-button-shadow": elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : "none",
  } as CSSProperties;

  return (
    <button
      type="button"
      className={styles.button}
      data-button-component=""
      style={style}
      aria-busy={loading}
      onClick={() => {
        // A failing handler has already cleared the spinner; its error goes to the console, not to React.
        press().catch((error: unknown) => console.error(error));
      }}
    >
      {loading ? (
        <>
          <Spinner />
          <span className={hidden.visuallyHidden}>{text}</span>
        </>
      ) : (
        <>
          {icon && (
            <span aria-hidden="true" className={styles.icon}>
              {icon}
            </span>
          )}
          <span
            ref={labelRef}
            className={`${typography[labelStyle.role]} ${styles.label}`}
            style={{ fontSize }}
          >
            {text}
          </span>
        </>
      )}
    </button>
  );
}

function Spinner() {
  return (
    <svg
      className={styles.spinner}
      width="23"
      height="23"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-spinner=""
    >
      <circle
        className={styles.spinnerArc}
        cx="12"
        cy="12"
        r="10"
        fill="none"
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="44 100"
      />
    </svg>
  );
}
