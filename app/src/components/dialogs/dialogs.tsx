import {
  type KeyboardEvent,
  type ReactNode,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import {
  type AlertDialogOptions,
  closeDialog,
  currentDialog,
  type DialogRequest,
  enqueueDialog,
  subscribeDialogs,
} from "./dialog-store";
import styles from "./dialogs.module.css";

export type { AlertDialogOptions } from "./dialog-store";

/** Shows a modal alert; resolves with the chosen action's value, or null when dismissed (outside tap, Escape). */
export function showAlertDialog(opts: AlertDialogOptions): Promise<string | null> {
  return enqueueDialog(opts);
}

export async function showConnectionDialog(): Promise<void> {
  await showAlertDialog({
    title: "Internet Connection Required",
    content: "Please check your internet connection and try again.",
    actions: [{ label: "Ok", value: "ok" }],
  });
}

// The native modal dialog (top layer, the rest of the page inert) keeps the first chunk small: this
// must load with the app, since the connection dialog has to work without the network.
export function DialogHost(): ReactNode {
  const current = useSyncExternalStore(subscribeDialogs, currentDialog, () => null);
  return current ? <AlertDialog key={current.id} request={current} /> : null;
}

function AlertDialog({ request }: { request: DialogRequest }) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const bodyId = useId();
  const dismiss = () => closeDialog(request, null);

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (typeof dialog.showModal === "function") {
      if (!dialog.open) dialog.showModal();
    } else {
      dialog.setAttribute("open", "");
    }
    dialog.querySelector<HTMLElement>("button")?.focus();
    return () => {
      if (typeof dialog.close === "function" && dialog.open) dialog.close();
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === "Escape") {
      event.preventDefault();
      dismiss();
    } else if (event.key === "Tab") {
      keepFocusInside(event);
    }
  };

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={request.content === undefined ? undefined : bodyId}
      onKeyDown={onKeyDown}
      onCancel={(event) => {
        event.preventDefault();
        dismiss();
      }}
    >
      <div className={styles.overlay} data-dialog-overlay="" aria-hidden="true" onClick={dismiss} />
      <div className={styles.panel}>
        <h2 id={titleId} className={styles.title}>
          {request.title}
        </h2>
        {request.content !== undefined && (
          <div id={bodyId} className={styles.body}>
            {request.content}
          </div>
        )}
        <div className={styles.actions}>
          {request.actions.map((action) => (
            <button
              key={action.value}
              type="button"
              className={styles.action}
              onClick={() => closeDialog(request, action.value)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

// The modal dialog already makes the page inert; this also keeps Tab on the dialog's own buttons.
function keepFocusInside(event: KeyboardEvent<HTMLDialogElement>): void {
  const focusable = [
    ...event.currentTarget.querySelectorAll<HTMLElement>(
      "button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex='-1'])",
    ),
  ];
  if (focusable.length === 0) return;
  const index = focusable.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? index - 1 : index + 1;
  event.preventDefault();
  focusable[(next + focusable.length) % focusable.length].focus();
}
