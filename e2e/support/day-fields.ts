import type { Page } from "@playwright/test";

// The real server's answers, changed on their way to the app: as a backend that does not keep the
// day's standing and run of days would send them, or with a run the tour's one-day player cannot have.

const DAY_FIELDS = ["players_today", "beaten_today", "streak_days"];
const ROUTES = ["**/app/api/end-game", "**/app/api/total-score"];

async function rewrite(page: Page, change: (json: Record<string, unknown>) => void): Promise<void> {
  for (const url of ROUTES) {
    await page.route(url, async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      change(json);
      await route.fulfill({ response, json });
    });
  }
}

export function withoutDayFields(page: Page): Promise<void> {
  return rewrite(page, (json) => {
    for (const field of DAY_FIELDS) delete json[field];
  });
}

export function withStreak(page: Page, days: number): Promise<void> {
  return rewrite(page, (json) => {
    json.streak_days = days;
  });
}

/** The final score's line for the day's standing, as the app words it. */
export function standingLine(players: number, beaten: number | undefined): string | null {
  if (players < 1) return null;
  const count = players.toLocaleString("en-US");
  if (beaten !== undefined && players >= 5) return `You beat ${beaten}% of today's ${count} players`;
  return players === 1 ? "1 player has played today" : `${count} players have played today`;
}
