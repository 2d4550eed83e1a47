import { StatsCall } from "../backend/api-calls";
import type { ApiCallResponse } from "../backend/api-manager";
import { readStatistics } from "../game/player-statistics";
import { platform } from "../platform";
import { Listeners } from "../support/listeners";

// Whether the backend keeps statistics for the signed-in player: the menu shows its row only once
// the backend has answered with them, so a backend without the route gets the menu's own rows.

let known: { token: string; available: boolean } | null = null;
let asking: string | null = null;
const listeners = new Listeners();

export const subscribeStatisticsAvailability = listeners.subscribe;

export function statisticsAvailable(token: string): boolean {
  return known?.token === token && known.available;
}

/** Takes note of an answer to the statistics call; no answer at all (-1) leaves it to be asked again. */
export function noteStatisticsAnswer(token: string, response: ApiCallResponse): void {
  if (response.statusCode === -1) return;
  // The same reading as the screen's, so that the row never opens "Statistics are not available."
  const available = readStatistics(response) !== null;
  if (known?.token === token && known.available === available) return;
  known = { token, available };
  listeners.notify();
}

/** Asks the backend once per sign-in, unless already known; without a connection, not yet. */
export async function askForStatistics(token: string): Promise<void> {
  if (token === "" || known?.token === token || asking === token) return;
  asking = token;
  try {
    if ((await platform().connectivity.connectionType()) === "none") return;
    const response = await StatsCall.call({ token });
    // A sign-in asked about since then has the last word.
    if (asking === token) noteStatisticsAnswer(token, response);
  } finally {
    if (asking === token) asking = null;
  }
}

/** For tests: forgets what was learnt. */
export function forgetStatisticsAvailability(): void {
  known = null;
  asking = null;
}
