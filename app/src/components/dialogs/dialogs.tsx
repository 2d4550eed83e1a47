import * as Dialog from "@radix-ui/react-dialog";
import { type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import { AppTheme, arialFamily, roundedFamily } from "../../support/theme";

export interface AlertDialogAction {
  label: string;
  value: string;
}

export interface AlertDialogOptions {
  title: string;
  content?: ReactNode;
  actions: AlertDialogAction[];
}

interface DialogRequest extends AlertDialogOptions {
  id: number;
  resolve: (value: string | null) => void;
}

// Dialogs asked for while another is open wait their turn.
let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function close(request: DialogRequest, value: string | null): void {
  if (!queue.includes(request)) return;
  queue = queue.filter((r) => r !== request);
  emit();
  request.resolve(value);
}

/** Shows a modal alert; resolves with the chosen action's value, or null when dismissed (outside tap, Escape). */
export function showAlertDialog(opts: AlertDialogOptions): Promise<string | null> {
  return new Promise((resolve) => {
    queue = [...queue, { ...opts, id: nextId++, resolve }];
    emit();
  });
}

export async function showConnectionDialog(): Promise<void> {
  await showAlertDialog({
    title: "Internet Connection Required",
    content: "Please check your internet connection and try again.",
    actions: [{ label: "Ok", value: "ok" }],
  });
}

export function DialogHost(): ReactNode {
  const current = useSyncExternalStore(
    subscribe,
    () => queue[0] ?? null,
    () => null,
  );
  if (!current) return null;
  return (
    <Dialog.Root
      key={current.id}
      open
      onOpenChange={(open) => {
        if (!open) close(current, null);
      }}
    >
      <Dialog.Portal>
        <Dialog.Overlay data-dialog-overlay="" style={overlayStyle} />
        <Dialog.Content
          role="alertdialog"
          style={contentStyle}
          {...(current.content === undefined ? { "aria-describedby": undefined } : {})}
        >
          <Dialog.Title style={titleStyle}>{current.title}</Dialog.Title>
          {current.content !== undefined && (
            <Dialog.Description asChild>
              <div style={bodyStyle}>{current.content}</div>
            </Dialog.Description>
          )}
          <div style={actionsStyle}>
            {current.actions.map((action) => (
              <button
                key={action.value}
                type="button"
                style={actionStyle}
                onClick={() => close(current, action.value)}
              >
                {action.label}
              </button>
            ))}
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

const overlayStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  background: "rgba(0, 0, 0, 0.54)",
  zIndex: 1100,
};

const contentStyle: CSSProperties = {
  position: "fixed",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  width: "min(320px, calc(100vw - 48px))",
  boxSizing: "border-box",
  padding: "24px 24px 12px",
  borderRadius: 20,
  background: AppTheme.secondaryBackground,
  boxShadow: "0 8px 24px rgba(0, 0, 0, 0.25)",
  zIndex: 1101,
};

const titleStyle: CSSProperties = {
  margin: "0 0 16px",
  fontFamily: arialFamily,
  fontSize: 22,
  fontWeight: 400,
  color: AppTheme.primaryText,
};

const bodyStyle: CSSProperties = {
  margin: 0,
  fontFamily: roundedFamily,
  fontSize: 14,
  lineHeight: 1.45,
  color: AppTheme.secondaryText,
};

const actionsStyle: CSSProperties = {
  display: "flex",
  justifyContent: "flex-end",
  gap: 8,
  marginTop: 16,
};

const actionStyle: CSSProperties = {
  minWidth: 64,
  minHeight: 44,
  padding: "0 12px",
  border: "none",
  borderRadius: 22,
  background: "transparent",
  color: AppTheme.accent,
  fontFamily: roundedFamily,
  fontSize: 14,
  fontWeight: 700,
  cursor: "pointer",
};
