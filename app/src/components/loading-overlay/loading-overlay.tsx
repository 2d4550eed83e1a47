import "./loading-overlay.css";
import type { CSSProperties, ReactNode } from "react";
import { visuallyHidden } from "../../support/visually-hidden";

/** While `show`, the content is dimmed to 30 % and a layer with three bouncing dots takes every tap. */
export function LoadingOverlay({ show, children }: { show: boolean; children: ReactNode }): ReactNode {
  return (
    <div aria-busy={show} style={columnStyle}>
      {/* inert keeps the keyboard out of the dimmed content too. */}
      <div inert={show} data-loading-content="" style={{ ...columnStyle, opacity: show ? 0.3 : 1 }}>
        {children}
      </div>
      {show && (
        <div className="kv-loading-layer" data-loading-layer="" aria-hidden="true">
          <span className="kv-loading-dot" />
          <span className="kv-loading-dot" />
          <span className="kv-loading-dot" />
        </div>
      )}
      <span role="status" style={visuallyHidden}>
        {show && "Loading"}
      </span>
    </div>
  );
}

// The wrapper takes the screen's place in its column layout.
const columnStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  flex: "1 1 auto",
  minHeight: 0,
};
