import { currentLocation } from "../nav/navigation";
import { RESUME_RESTART_PATHS } from "../nav/route-paths";
import type { LifecycleState } from "../platform/types";

/** A location on a game screen, its query included, as it stands when the app comes back. */
export function restartsOnResume(location: string): boolean {
  return RESUME_RESTART_PATHS.some((path) => location.startsWith(path));
}

/** Coming back to the foreground on a game screen starts the screens again; the state stays. */
export function onLifecycleChange(state: LifecycleState, restart: () => void): void {
  console.log("SetState");
  if (state !== "resumed") return;
  console.log("appLifeCycleState resumed....");
  console.log("here");
  const location = currentLocation();
  console.log(location);
  if (restartsOnResume(location)) restart();
}
