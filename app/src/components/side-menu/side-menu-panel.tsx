import { useCallback, useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { useLoadingShown } from "../loading-overlay/loading-overlay";
import { useFocusTrap } from "./focus-trap";
import { CloseIcon } from "./menu-icons";
import type { MenuRow } from "./menu-rows";
import styles from "./side-menu-panel.module.css";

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
      className={styles.panel}
    >
      <div className={styles.header}>
        <button type="button" aria-label="Close menu" className={styles.closeButton} onClick={close}>
          <CloseIcon />
        </button>
      </div>
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.key}>
            <button type="button" className={styles.row} onClick={() => run(row)}>
              {row.label}
            </button>
          </li>
        ))}
      </ul>
    </div>,
    document.body,
  );
}
