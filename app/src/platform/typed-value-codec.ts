import type { StoredValue } from "./types";

// The store keeps texts; each value is written as JSON so that an integer, a text, a boolean and a
// list of texts stay apart when read back.

export type StoredKind = "int" | "string" | "bool" | "stringList";

export function encodeStoredValue(kind: StoredKind, value: StoredValue): string {
  if (!matchesKind(kind, value)) {
    throw new TypeError(`Cannot store ${JSON.stringify(value)} as ${kind}.`);
  }
  return JSON.stringify(value);
}

export function decodeStoredValue(kind: "int", key: string, text: string): number;
export function decodeStoredValue(kind: "string", key: string, text: string): string;
export function decodeStoredValue(kind: "bool", key: string, text: string): boolean;
export function decodeStoredValue(kind: "stringList", key: string, text: string): string[];
export function decodeStoredValue(kind: StoredKind, key: string, text: string): StoredValue {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TypeError(`The value stored under "${key}" is not a typed value.`);
  }
  if (!matchesKind(kind, value)) {
    throw new TypeError(`The value stored under "${key}" is not of type ${kind}.`);
  }
  return value;
}

function matchesKind(kind: StoredKind, value: unknown): value is StoredValue {
  switch (kind) {
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "string":
      return typeof value === "string";
    case "bool":
      return typeof value === "boolean";
    case "stringList":
      return Array.isArray(value) && value.every((v) => typeof v === "string");
  }
}
