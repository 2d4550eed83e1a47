import "./loading-overlay.css";
import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import { visuallyHidden } from "../../support/visually-hidden";

const LoadingShown = createContext(false);

/** True while a loading overlay covers the screen: layers drawn outside it (the side menu) go inert too. */
export function useLoadingShown(): boolean {
  return useContext(LoadingShown);
}

/** While `show`, the content is dimmed to 30 % and a layer with three bouncing dots takes every tap. */
export function LoadingOverlay({ show, children }: { show: boolean; children: ReactNode }): ReactNode {
  return (
    <div aria-busy={show} style={columnStyle}>
      {/* inert keeps the keyboard out of the dimmed content too. */}
      <div inert={show} data-loading-content="" style={{ ...columnStyle, opacity: show ? 0.3 : 1 }}>
        <LoadingShown.Provider value={show}>{children}</LoadingShown.Provider>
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
