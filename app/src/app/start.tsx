import { createRoot, hydrateRoot } from "react-dom/client";
import { checkInternetConnectivity } from "../actions/check-internet-connectivity";
import { setEnabledSystemUIMode } from "../actions/set-enabled-system-ui-mode";
import { resendPendingResults } from "../game/level-result-outbox";
import { applyColdStartRule } from "../nav/cold-start";
import { installNativeFacilities, platform } from "../platform";
import { FFAppState } from "../state/ff-app-state";
import { appTree } from "./app-tree";
import { drawnAhead } from "./drawn-ahead";
import { inNextTask } from "./effect-timing";

async function goOnAfterFailure(step: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.log(`${step} failed: ${error}`);
  }
}

/** The start sequence, each step awaited before the next; nothing is shown before the state is restored. */
export async function startApp(root: HTMLElement): Promise<void> {
  // A shell whose native facilities fail to load runs on the browser's rather than not at all.
  await goOnAfterFailure("Loading the native facilities", installNativeFacilities);
  applyColdStartRule();
  // Neither the messaging service nor the network check may keep the app from starting.
  await goOnAfterFailure("Starting push messaging", () => platform().push.initialize());
  await setEnabledSystemUIMode();
  await goOnAfterFailure("The connectivity check", checkInternetConnectivity);
  await FFAppState.instance().initializePersistedState();
  // Level results an earlier run could not post go out now, without holding up the start.
  void resendPendingResults();
  // The first render goes in a task of its own: after the steps above in the same one, it held a slow
  // phone's main thread past 50 ms.
  await new Promise<void>((resolve) => inNextTask(resolve));
  // The page's HTML may already show this first screen (drawn at build time): then the app takes it
  // over as it stands instead of drawing it again.
  if (drawnAhead(root)) hydrateRoot(root, appTree());
  else {
    root.replaceChildren();
    createRoot(root).render(appTree());
  }
  // A drawn page holds still until now (first-screens.ts).
  root.removeAttribute("inert");
}
