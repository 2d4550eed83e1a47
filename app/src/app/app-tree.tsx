import type { ReactNode } from "react";
import { MyApp } from "./my-app";
import { RestartWrapper } from "./restart-wrapper";

/** The screen tree that the start sequence runs, and that the build draws ahead into the first pages. */
export function appTree(): ReactNode {
  return <RestartWrapper>{(restart) => <MyApp restart={restart} />}</RestartWrapper>;
}
