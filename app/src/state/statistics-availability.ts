import { StatsCall } from "../backend/api-calls";
import type { ApiCallResponse } from "../backend/api-manager";
import { readStatistics } from "../game/player-statistics";
import { platform } from "../platform";
import { SignInAnswer } from "./sign-in-answer";

// Whether the backend keeps statistics for the signed-in player: the menu shows its row only once
// the backend has answered with them, so a backend without the route gets the menu's own rows.

/** The same reading as the screen's, so that the row never opens "Statistics are not available." */
const available = (response: ApiCallResponse) =>
  response.statusCode === -1 ? undefined : readStatistics(response) !== null;

const availability = new SignInAnswer<boolean>(async (token) => {
  // Without a connection, not yet.
  if ((await platform().connectivity.connectionType()) === "none") return undefined;
  return available(await StatsCall.call({ token }));
});

export const subscribeStatisticsAvailability = availability.subscribe;
export const askForStatistics = availability.load;

export function statisticsAvailable(token: string): boolean {
  return availability.valueFor(token) ?? false;
}

/** Takes note of an answer to the statistics call; no answer at all (-1) leaves it to be asked again. */
export function noteStatisticsAnswer(token: string, response: ApiCallResponse): void {
  const answer = available(response);
  if (answer !== undefined) availability.note(token, answer);
}

/** For tests: forgets what was learnt. */
export function forgetStatisticsAvailability(): void {
  availability.forget();
}
