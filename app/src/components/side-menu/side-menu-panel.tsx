import { type CSSProperties, useCallback, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { AppTheme, Typography } from "../../support/theme";
import { useLoadingShown } from "../loading-overlay/loading-overlay";
import { useFocusTrap } from "./focus-trap";
import { CloseIcon, iconButtonStyle } from "./menu-icons";
import type { MenuRow } from "./menu-rows";

const panelStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 900,
  width: "100vw",
  overflowY: "auto",
  background: AppTheme.secondaryBackground,
  boxSizing: "border-box",
};

const headerStyle: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  alignItems: "center",
  height: 56,
  padding: "0 8px",
};

const rowStyle: CSSProperties = {
  ...Typography.bodyLarge,
  display: "block",
  width: "100%",
  minHeight: 52,
  padding: "14px 24px",
  border: "none",
  borderBottom: `1px solid ${AppTheme.primaryBackground}`,
  background: "transparent",
  textAlign: "left",
  cursor: "pointer",
  boxSizing: "border-box",
};

export function SideMenuPanel(props: { id: string; rows: MenuRow[]; onClose: () => void }) {
  const { id, rows, onClose } = props;
  const panel = useRef<HTMLDivElement>(null);
  const close = useCallback(() => onClose(), [onClose]);
  // Drawn outside the screen's overlay, so it is shut off by hand while the overlay is up.
  const covered = useLoadingShown();
  useFocusTrap(panel, close);
  // One row's action at a time: a second tap must not ask twice or delete twice.
  const running = useRef(false);
  const run = (row: MenuRow) => {
    if (running.current) return;
    running.current = true;
    Promise.resolve()
      .then(row.run)
      .catch((error: unknown) => console.error(error))
      .finally(() => {
        running.current = false;
      });
  };

  useEffect(() => {
    const el = panel.current;
    const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
    if (!el || still || typeof el.animate !== "function") return;
    el.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
      duration: 250,
      easing: "ease-out",
    });
  }, []);

  return createPortal(
    <div
      ref={panel}
      id={id}
      role="dialog"
      aria-modal="true"
      aria-label="Menu"
      inert={covered}
      style={{ ...panelStyle, opacity: covered ? 0.3 : 1 }}
    >
      <div style={headerStyle}>
        <button type="button" aria-label="Close menu" style={iconButtonStyle} onClick={close}>
          <CloseIcon />
        </button>
      </div>
      <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
        {rows.map((row) => (
          <li key={row.key}>
            <button type="button" style={rowStyle} onClick={() => run(row)}>
              {row.label}
            </button>
          </li>
        ))}
      </ul>
    </div>,
    document.body,
  );
}
