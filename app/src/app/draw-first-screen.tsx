import type { VNode } from "preact";
import { renderToString } from "preact-render-to-string";
import { appTree } from "./app-tree";

/**
 * The markup of the app's first render at `path`, as the start sequence draws it: the build writes it
 * into that path's page, so that the screen is there before any script has run.
 */
export function drawFirstScreen(path: string): string {
  window.history.replaceState(null, "", path);
  // The tree is written against the React API; at run time (the aliases) it is Preact's.
  return renderToString(appTree() as unknown as VNode);
}
