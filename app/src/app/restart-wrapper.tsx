import { Fragment, type ReactNode, useCallback, useState } from "react";
import { dismissAllDialogs } from "../components/dialogs/dialog-store";
import { resetLocationForRestart } from "../nav/navigation";

/**
 * Can throw away and rebuild everything below it, MyApp included, back at "/". FFAppState and the
 * splash flag live outside React, so they survive. Dialogs are closed as dismissed: the screens that
 * asked are gone, and a late answer must not move the new screens on.
 */
export function RestartWrapper(props: { children: (restart: () => void) => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    resetLocationForRestart();
    dismissAllDialogs();
    setGeneration((g) => g + 1);
  }, []);
  return <Fragment key={generation}>{props.children(restart)}</Fragment>;
}
