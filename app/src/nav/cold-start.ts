import { goNamed } from "./navigation";
import { COLD_START_RESET_PATHS } from "./route-paths";

/**
 * A first load or reload at a game screen's path begins at "/": a reload must give neither a fresh
 * countdown nor another look at a sequence. Run once, before the first screen is built.
 */
export function applyColdStartRule(): void {
  if (COLD_START_RESET_PATHS.includes(window.location.pathname)) goNamed("_initialize");
}
