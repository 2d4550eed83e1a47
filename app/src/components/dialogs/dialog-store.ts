import type { ReactNode } from "react";
import { Listeners } from "../../support/listeners";

export interface AlertDialogAction {
  label: string;
  value: string;
}

export interface AlertDialogOptions {
  title: string;
  content?: ReactNode;
  actions: AlertDialogAction[];
  /** Closes the dialog as dismissed when it aborts (the screen that asked has gone). */
  signal?: AbortSignal;
}

export interface DialogRequest extends AlertDialogOptions {
  id: number;
  resolve: (value: string | null) => void;
}

// Dialogs asked for while another is open wait their turn.
let queue: DialogRequest[] = [];
let nextId = 1;
const listeners = new Listeners();

function emit(): void {
  listeners.notify();
}

export const subscribeDialogs = listeners.subscribe;

export function currentDialog(): DialogRequest | null {
  return queue[0] ?? null;
}

export function enqueueDialog(opts: AlertDialogOptions): Promise<string | null> {
  return new Promise((resolve) => {
    if (opts.signal?.aborted) {
      resolve(null);
      return;
    }
    const request: DialogRequest = { ...opts, id: nextId++, resolve };
    opts.signal?.addEventListener("abort", () => closeDialog(request, null), { once: true });
    queue = [...queue, request];
    emit();
  });
}

/** Closes the request with its answer; later calls for the same request do nothing. */
export function closeDialog(request: DialogRequest, value: string | null): void {
  if (!queue.includes(request)) return;
  queue = queue.filter((r) => r !== request);
  emit();
  request.resolve(value);
}

/** Closes every open and waiting dialog as dismissed: a restart has discarded the screens that asked. */
export function dismissAllDialogs(): void {
  const closing = queue;
  if (closing.length === 0) return;
  queue = [];
  emit();
  for (const request of closing) request.resolve(null);
}
