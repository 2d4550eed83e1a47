import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { GoogleButtonDialog } from "../../platform";
import { enqueueDialog } from "./dialog-store";
import styles from "./google-button-dialog.module.css";

/** The app's dialog around Google's own button, for a sign-in whose prompt Google did not show. */
export const showGoogleButtonDialog: GoogleButtonDialog = (renderButton, onCancel) => {
  // Aborted when the sign-in closes the dialog: then nobody cancelled.
  const closing = new AbortController();
  void enqueueDialog({
    title: "Sign in with Google",
    content: <GoogleButtonBox renderButton={renderButton} />,
    actions: [{ label: "Cancel", value: "cancel" }],
    signal: closing.signal,
  }).then(() => {
    if (!closing.signal.aborted) onCancel();
  });
  return { close: () => closing.abort() };
};

function GoogleButtonBox({ renderButton }: { renderButton: (box: HTMLElement) => void }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    renderButton(el);
    return () => el.replaceChildren();
  }, [renderButton]);
  return <div ref={box} className={styles.buttonBox} />;
}
