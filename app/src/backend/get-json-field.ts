import { type JsonValue, query } from "./json-path";

export type { JsonValue };

/**
 * Reads one field of a JSON value by JSONPath. No match gives null, one match its value, several a list
 * in match order. With `isList`, a single value that is not a list comes back as a one-element list.
 * A malformed path or a missing body ("") also gives null: callers treat every absence the same way.
 */
export function getJsonField(json: unknown, path: string, isList = false): JsonValue | null {
  if (json === "" || json === undefined) return null;
  let matches: JsonValue[];
  try {
    matches = query(json as JsonValue, path);
  } catch {
    return null;
  }
  if (matches.length === 0) return null;
  if (matches.length > 1) return matches;
  const [value] = matches;
  return isList && !Array.isArray(value) ? [value] : value;
}

/** A field as the player reads it: a text as it is, any other value in its JSON form, an absent one as "null". */
export function jsonText(value: unknown): string {
  return typeof value === "string" ? value : (JSON.stringify(value) ?? "null");
}
