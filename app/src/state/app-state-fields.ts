// The one table FFAppState is built from: accessors, restore and the full reset all read it.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type FieldKind = "int" | "string" | "bool" | "json" | "jsonList";

interface KindValue {
  int: number;
  string: string;
  bool: boolean;
  json: JsonValue;
  jsonList: JsonValue[];
}

/**
 * Where a field stands in Logout's full reset: the player's day and account are cleared first, then
 * what the menu call brought; a kept field survives it.
 */
export type ResetStep = "player" | "menu" | "kept";

export interface FieldSpec<N extends string = string, K extends FieldKind = FieldKind> {
  readonly name: N;
  readonly kind: K;
  readonly initial: KindValue[K];
  readonly persisted: boolean;
  readonly reset: ResetStep;
}

function field<N extends string, K extends FieldKind>(
  name: N,
  kind: K,
  initial: KindValue[K],
  { persisted = true, reset = "player" }: { persisted?: boolean; reset?: ResetStep } = {},
): FieldSpec<N, K> {
  return { name, kind, initial, persisted, reset };
}

/** In declaration order, which is also the order of restore. */
export const APP_STATE_FIELDS = [
  field("levelNumber", "int", 1),
  field("UserToken", "string", ""),
  field("challengeString", "string", ""),
  field("answerValue", "string", ""),
  field("challengeID", "int", 0),
  field("levelResult", "int", 0),
  field("timerValue", "string", ""),
  field("storeDate", "string", ""),
  field("endGame", "bool", false),
  field("testNumber", "int", 1),
  field("level1", "json", null),
  field("level2", "json", null),
  field("level3", "json", null),
  field("level4", "json", null),
  field("level5", "json", null),
  field("level6", "json", null),
  field("level7", "json", null),
  field("t1Result", "int", 0),
  field("t2Result", "int", 0),
  field("t3Result", "int", 0),
  field("levelScore", "int", 0),
  field("deviceToken", "string", ""),
  field("settings", "jsonList", [], { reset: "menu" }),
  field("AppURL", "string", "", { reset: "menu" }),
  field("attempts", "int", 0),
  field("displayScore", "int", 0),
  field("InternetConnectivity", "bool", false, { persisted: false, reset: "kept" }),
  field("androidURL", "string", "", { reset: "kept" }),
  field("iosURL", "string", "", { reset: "kept" }),
] as const;

export type AppStateField = (typeof APP_STATE_FIELDS)[number];
export type FieldName = AppStateField["name"];
export type AppStateValues = { [F in AppStateField as F["name"]]: KindValue[F["kind"]] };

/** What Logout clears, in the order it clears it: by step, and within a step in table order. */
export const FULL_RESET_ORDER: readonly AppStateField[] = (["player", "menu"] as const).flatMap((step) =>
  APP_STATE_FIELDS.filter((f) => f.reset === step),
);

export function persistedKey(name: FieldName): string {
  return `ff_${name}`;
}

/** A field's default; lists are fresh each time so no two holders share one. */
export function initialValue(spec: FieldSpec): unknown {
  return Array.isArray(spec.initial) ? [...spec.initial] : spec.initial;
}
