// The lines about the player's day beside the score: their place among today's players and their run
// of days. Each is null when there is nothing to say.

/** Below this many players a percentage says more about chance than about play. */
export const STANDING_MIN_PLAYERS = 5;
/** A run starts to count from the second day. */
export const STREAK_MIN_DAYS = 2;

const grouped = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

export function standingText(playersToday: number | null, beatenToday: number | null): string | null {
  if (playersToday === null || playersToday < 1) return null;
  const players = grouped.format(playersToday);
  if (beatenToday !== null && playersToday >= STANDING_MIN_PLAYERS) {
    return `You beat ${Math.min(Math.max(beatenToday, 0), 100)}% of today's ${players} players`;
  }
  return playersToday === 1 ? "1 player has played today" : `${players} players have played today`;
}

export function streakText(streakDays: number | null): string | null {
  return streakDays !== null && streakDays >= STREAK_MIN_DAYS ? `${streakDays} days in a row` : null;
}
