import "./button-component.css";
import { type CSSProperties, type ReactNode, useRef, useState } from "react";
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

export function ButtonComponent({ text, onPressed, options, icon }: ButtonComponentProps): ReactNode {
  const [loading, setLoading] = useState(false);
  // The ref closes the gap between a press and the redraw that shows the spinner.
  const running = useRef(false);
  const labelRef = useRef<HTMLSpanElement>(null);
  const baseSize = typeof options.textStyle.fontSize === "number" ? options.textStyle.fontSize : 14;
  const fontSize = useFittedFontSize(labelRef, text, baseSize, !loading);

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

  const textColor = options.textStyle.color ?? "#FFFFFF";
  const elevation = options.elevation ?? defaultElevation;
  const hoverBorder = options.hoverBorderSide ?? options.borderSide;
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
    height: options.height,
    width: options.width,
    padding: insetsCss(options.contentInsets),
    borderRadius: radiiCss(options.borderRadius),
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : "none",
    ...withoutColor(options.textStyle),
  } as CSSProperties;

  return (
    <button
      type="button"
      className="kv-button"
      style={style}
      aria-busy={loading}
      onClick={() => {
        // A failing handler has already cleared the spinner; its error goes to the console, not to React.
        press().catch((error: unknown) => console.error(error));
      }}
    >
      {loading ? (
        <>
          <Spinner color={textColor} />
          <span className="kv-visually-hidden">{text}</span>
        </>
      ) : (
        <>
          {icon && (
            <span
              aria-hidden="true"
              style={{ display: "inline-flex", padding: insetsCss(options.iconPadding) }}
            >
              {icon}
            </span>
          )}
          <span ref={labelRef} className="kv-button-label" style={{ fontSize }}>
            {text}
          </span>
        </>
      )}
    </button>
  );
}

function Spinner({ color }: { color: string }) {
  return (
    <svg
      className="kv-button-spinner"
      width="23"
      height="23"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-spinner=""
    >
      <circle
        cx="12"
        cy="12"
        r="10"
        fill="none"
        stroke={color}
        strokeWidth="2.5"
        strokeLinecap="round"
        strokeDasharray="44 100"
      />
    </svg>
  );
}
