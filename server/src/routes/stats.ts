/*
 * Answers with the signed-in player's statistics: the id from the token check goes to
 * statistics.of, and Fastify serializes the result.
 */
import type { FastifyPluginAsync } from "fastify";
import { requirePlayer } from "./bearer";

const integer = { type: "integer" } as const;
/**
 * Fastify writes the 200 answer from this schema, so a field that statistics.of returns but this
 * list lacks is dropped silently.
 */
const statsAnswer = {
  response: {
    200: {
      type: "object",
      properties: {
        days_played: integer,
        streak_days: integer,
        best_streak: integer,
        best_score: integer,
        average_30: integer,
        levels_reached: { type: "array", items: integer },
        played_dates: { type: "array", items: { type: "string" } },
      },
    },
  },
};

/** The player's own history: days played, streaks, scores, how far each day went. */
export const statsRoutes: FastifyPluginAsync = async (app) => {
  const { statistics, tokenOwner } = app.services;
  app.get("/app/api/stats", { schema: statsAnswer }, async (request) => {
    const { playerId } = await requirePlayer(request, tokenOwner);
    return statistics.of(playerId);
  });
};
