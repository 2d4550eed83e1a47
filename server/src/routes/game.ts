import type { FastifyPluginAsync } from "fastify";
import type { GameDay } from "../game/day";
import { dayProgress } from "../game/result-rules";
import { playersDays, RESULT_FIELDS, type ResultPost, resultProblem } from "../game/results";
import { outcomeLabel } from "../metrics";
import type { Services } from "../services";
import { requirePlayer } from "./bearer";
import { formFields, integerField } from "./form-fields";
import { answer } from "./http-errors";

/** The day's answer up to its token, built once a day: every player gets the same levels. */
function dayPayload(services: Services): (day: GameDay) => string {
  let cached: { date: string; json: string } | null = null;
  return (day) => {
    if (cached?.date !== day.date) {
      const levels = Object.fromEntries(
        services.levels(day.date).map((level, i) => [`level_${i + 1}`, level]),
      );
      const json = JSON.stringify({ ...levels, cid: day.cid, date: day.date });
      cached = { date: day.date, json: json.slice(0, -1) };
    }
    return cached.json;
  };
}

const integer = { type: "integer" } as const;
/** Written by a compiled serializer: the route is hot at the end of every player's day. */
const endGameAnswer = {
  response: {
    200: {
      type: "object",
      properties: {
        today_scored: integer,
        yesterday_score: integer,
        best_score: integer,
        last_14day_score: { type: "array", items: integer },
        count_of_score: integer,
        players_today: integer,
        beaten_today: integer,
        streak_days: integer,
      },
    },
  },
};

export const gameReads: FastifyPluginAsync = async (app) => {
  const { db, scores, calendar, tokenOwner } = app.services;
  const payload = dayPayload(app.services);
  const recordedDay = playersDays(db);

  app.get("/app/api/get-level", async (request, reply) => {
    const { token, playerId } = await requirePlayer(request, tokenOwner);
    const today = calendar.today();
    const progress = dayProgress(await recordedDay(playerId, today.cid));
    reply.type("application/json; charset=utf-8");
    // The token has the base64url shape (checked on the way in), so it needs no escaping.
    return `${payload(today)},"progress":${JSON.stringify(progress)},"token":"${token}"}`;
  });

  app.get("/app/api/end-game", { schema: endGameAnswer }, async (request) => {
    const { playerId } = await requirePlayer(request, tokenOwner);
    return scores.endGame(playerId);
  });

  app.get("/app/api/total-score", async (request) => {
    const { playerId } = await requirePlayer(request, tokenOwner);
    return scores.totalScore(playerId);
  });
};

export const gameForms: FastifyPluginAsync = async (app) => {
  const { results, calendar, tokenOwner, metrics } = app.services;
  app.post("/app/api/level-result", async (request) => {
    const fields = await formFields(request, RESULT_FIELDS);
    const post = Object.fromEntries(
      RESULT_FIELDS.map((name) => [name, integerField(fields, name)]),
    ) as ResultPost;
    const { playerId } = await requirePlayer(request, tokenOwner);
    // A post that cannot be taken at all never waits for a commit; any other is answered only after the
    // commit that holds it.
    const outcome = resultProblem(post, calendar.openCids()) ?? (await results.write(playerId, post));
    metrics.levelResults.inc({ outcome: outcomeLabel(outcome, (kept) => kept) });
    return answer(outcome, () => ({ status: "success", message: "Result saved." }));
  });
};
