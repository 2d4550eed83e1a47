import { EndGameCall } from "../../backend/api-calls";
import { withoutNulls } from "../../nav/ff-parameters";
import type { RouteQuery } from "../../nav/route-paths";
import { serializeParam } from "../../nav/serialization";

// A score that is no number counts as 0 and keeps its place, so every later day stays on its own bar.
function last14days(json: unknown): number[] | null {
  return EndGameCall.last14DayScores(json)?.map((score) => score ?? 0) ?? null;
}

/** The results of the end-game answer as the finalscore screen's query; absent fields stay out. */
export function finalscoreQuery(jsonBody: unknown, end: boolean | null): RouteQuery<"finalscore"> {
  const json = jsonBody ?? "";
  return withoutNulls({
    today: serializeParam(EndGameCall.today(json), "int"),
    yesterday: serializeParam(EndGameCall.yesterday(json), "int"),
    best: serializeParam(EndGameCall.best(json), "int"),
    last14days: serializeParam(last14days(json), "int", true),
    count: serializeParam(EndGameCall.countOfScore(json), "int"),
    end: serializeParam(end, "bool"),
    playersToday: serializeParam(EndGameCall.playersToday(json), "int"),
    beatenToday: serializeParam(EndGameCall.beatenToday(json), "int"),
    streakDays: serializeParam(EndGameCall.streakDays(json), "int"),
  } satisfies RouteQuery<"finalscore">);
}
