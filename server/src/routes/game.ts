import { LEVEL_COUNT } from "@kavori/game-rules";
import type { FastifyPluginAsync } from "fastify";
import type { Level } from "../game/levels";
import { dayProgress, type StoredLevel } from "../game/result-rules";
import { RESULT_FIELDS, type ResultPost, resultProblem } from "../game/results";
import { outcomeLabel } from "../metrics";
import type { Services } from "../services";
import { bearerToken, requirePlayer } from "./bearer";
import { formFields, integerField } from "./form-fields";
import { answer, unauthorized } from "./http-errors";

const integer = { type: "integer" } as const;
const text = { type: "string" } as const;
const object = <P extends Record<string, unknown>>(properties: P) =>
  ({ type: "object", properties, required: Object.keys(properties) }) as const;

// The hot routes' answers are written by compiled serializers: get-level at every start of the app,
// end-game at the end of every player's day.
const getLevelAnswer = {
  response: {
    200: object({
      ...Object.fromEntries(
        Array.from({ length: LEVEL_COUNT }, (_, i) => [
          `level_${i + 1}`,
          object({ t1: text, t2: text, t3: text }),
        ]),
      ),
      cid: integer,
      date: text,
      progress: object({
        level: integer,
        test: integer,
        t1: integer,
        t2: integer,
        t3: integer,
        attempts: integer,
        ended: { type: "boolean" },
      }),
      token: text,
    }),
  },
};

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

/** The day's levels by name ("level_1", ...), made once a day: every player gets the same. */
function dayLevels(services: Services): (date: string) => Record<string, Level> {
  let made: { date: string; levels: Record<string, Level> } | null = null;
  return (date) => {
    if (made?.date !== date) {
      const levels = Object.fromEntries(services.levels(date).map((level, i) => [`level_${i + 1}`, level]));
      made = { date, levels };
    }
    return made.levels;
  };
}

export const gameReads: FastifyPluginAsync = async (app) => {
  const { scores, calendar, tokenOwner, playerDay } = app.services;
  const levelsOf = dayLevels(app.services);

  app.get("/app/api/get-level", { schema: getLevelAnswer }, async (request) => {
    const token = bearerToken(request);
    const today = calendar.today();
    // The sign-in and the player's day come in one read.
    const day = await playerDay(token, today.cid);
    if (!day) throw unauthorized();
    const levels = day.levels.map(
      ({ level, t1, t2, t3, failures }): StoredLevel => ({
        level,
        scores: [t1, t2, t3],
        failures,
      }),
    );
    return {
      ...levelsOf(today.date),
      cid: today.cid,
      date: today.date,
      progress: dayProgress(levels),
      token,
    };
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
