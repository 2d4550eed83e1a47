import { Fragment, type ReactNode, useCallback, useState } from "react";
import { resetLocationForRestart } from "../nav/navigation";

/**
 * Can throw away and rebuild everything below it, MyApp included, back at "/". FFAppState and the
 * splash flag live outside React, so they survive.
 */
export function RestartWrapper(props: { children: (restart: () => void) => ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    resetLocationForRestart();
    setGeneration((g) => g + 1);
  }, []);
  return <Fragment key={generation}>{props.children(restart)}</Fragment>;
}
