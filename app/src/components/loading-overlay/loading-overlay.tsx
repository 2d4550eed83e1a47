import { createContext, type ReactNode, useContext } from "react";
import hidden from "../../support/visually-hidden.module.css";
import styles from "./loading-overlay.module.css";

const LoadingShown = createContext(false);

/** True while a loading overlay covers the screen: layers drawn outside it (the side menu) go inert too. */
export function useLoadingShown(): boolean {
  return useContext(LoadingShown);
}

/** While `show`, the content is dimmed to 30 % and a layer with three bouncing dots takes every tap. */
export function LoadingOverlay({ show, children }: { show: boolean; children: ReactNode }): ReactNode {
  return (
    <div aria-busy={show} className={styles.column}>
      {/* inert keeps the keyboard out of the dimmed content too. */}
      <div inert={show} data-loading-content="" className={styles.content}>
        <LoadingShown.Provider value={show}>{children}</LoadingShown.Provider>
      </div>
      {show && (
        <div className={styles.layer} data-loading-layer="" aria-hidden="true">
          <span className={styles.dot} />
          <span className={styles.dot} />
          <span className={styles.dot} />
        </div>
      )}
      <span role="status" className={hidden.visuallyHidden}>
        {show && "Loading"}
      </span>
    </div>
  );
}
