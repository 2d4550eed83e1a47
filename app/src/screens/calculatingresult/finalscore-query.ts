import { EndGameCall } from "../../backend/api-calls";
import { withoutNulls } from "../../nav/ff-parameters";
import type { RouteQuery } from "../../nav/route-paths";
import { serializeParam } from "../../nav/serialization";

/** The results of the end-game answer as the finalscore screen's query; absent fields stay out. */
export function finalscoreQuery(jsonBody: unknown, end: boolean | null): RouteQuery<"finalscore"> {
  const results = EndGameCall.parse(jsonBody);
  // A score that is no number counts as 0 and keeps its place, so every later day stays on its own bar.
  const last14days = results.last14DayScores?.map((score) => score ?? 0) ?? null;
  return withoutNulls({
    today: serializeParam(results.today, "int"),
    yesterday: serializeParam(results.yesterday, "int"),
    best: serializeParam(results.best, "int"),
    last14days: serializeParam(last14days, "int", true),
    count: serializeParam(results.countOfScore, "int"),
    end: serializeParam(end, "bool"),
    playersToday: serializeParam(results.playersToday, "int"),
    beatenToday: serializeParam(results.beatenToday, "int"),
    streakDays: serializeParam(results.streakDays, "int"),
  } satisfies RouteQuery<"finalscore">);
}
