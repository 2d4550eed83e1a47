import { useEffect, useState, useSyncExternalStore } from "react";
import { startTimer, stopTimer, type TimerHandle } from "./clock";
import { createModel, type PageModel } from "./page-model";

const loadStarted = new WeakSet<PageModel>();
const pendingDisposal = new WeakMap<PageModel, { cancelled: boolean }>();

/**
 * The screen's model: built and initialised once per mount, its load step run once after the first
 * frame, disposed on unmount; the caller re-renders whenever the model notifies.
 *
 * Disposal waits one microtask, so StrictMode's synchronous unmount-and-remount of effects keeps the
 * same model alive instead of leaving the screen with a disposed one.
 */
export function useScreenModel<M extends PageModel>(builder: () => M): M {
  const [model] = useState(() => createModel(null, builder));
  useSyncExternalStore(
    model.subscribe,
    () => model.version,
    () => model.version,
  );

  useEffect(() => {
    const pending = pendingDisposal.get(model);
    if (pending) {
      pending.cancelled = true;
      pendingDisposal.delete(model);
    }
    let timer: TimerHandle | undefined;
    if (!loadStarted.has(model) && model.onLoad) {
      // The effect runs once the first frame is committed; the zero timeout lets it be drawn.
      timer = startTimer(0, () => {
        timer = undefined;
        if (loadStarted.has(model) || model.disposed) return;
        loadStarted.add(model);
        runLoad(model);
      });
    }
    return () => {
      stopTimer(timer);
      const token = { cancelled: false };
      pendingDisposal.set(model, token);
      queueMicrotask(() => {
        if (token.cancelled) return;
        pendingDisposal.delete(model);
        model.dispose();
      });
    };
  }, [model]);

  return model;
}

function runLoad(model: PageModel): void {
  try {
    const result = model.onLoad?.();
    if (result) result.catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}
