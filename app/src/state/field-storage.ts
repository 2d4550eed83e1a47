import type { KeyValueStore } from "../platform/types";
import { type AppStateField, type JsonValue, persistedKey } from "./app-state-fields";

// How each kind of field sits in the key-value store, and how it is read back at start.

function decodeJson(text: string): { ok: true; value: JsonValue } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    console.log(`Can't decode persisted json. Error: ${error}.`);
    return { ok: false };
  }
}

/** Starts the write of a field's value; a value of the wrong kind is refused, not stored. */
export function writeField(store: KeyValueStore, spec: AppStateField, value: unknown): Promise<void> {
  const key = persistedKey(spec.name);
  switch (spec.kind) {
    case "int":
      if (typeof value === "number") return store.setInt(key, value);
      break;
    case "string":
      if (typeof value === "string") return store.setString(key, value);
      break;
    case "bool":
      if (typeof value === "boolean") return store.setBool(key, value);
      break;
    case "json":
      // null is stored as the text "null"; undefined has no JSON form.
      if (value !== undefined) return store.setString(key, JSON.stringify(value));
      break;
    case "jsonList":
      if (Array.isArray(value))
        return store.setStringList(
          key,
          value.map((v) => JSON.stringify(v ?? null)),
        );
      break;
  }
  return Promise.reject(new TypeError(`${spec.name} cannot hold ${String(value)}.`));
}

export type Restored = { found: true; value: unknown } | { found: false };

const none: Restored = { found: false };

/** Reads a field back; throws when the store holds another type under its key. */
export async function readField(store: KeyValueStore, spec: AppStateField): Promise<Restored> {
  const key = persistedKey(spec.name);
  const found = (value: unknown): Restored => ({ found: true, value });
  switch (spec.kind) {
    case "int": {
      const v = await store.getInt(key);
      return v === null ? none : found(v);
    }
    case "string": {
      const v = await store.getString(key);
      return v === null ? none : found(v);
    }
    case "bool": {
      const v = await store.getBool(key);
      return v === null ? none : found(v);
    }
    case "json": {
      if (!(await store.containsKey(key))) return none;
      const decoded = decodeJson((await store.getString(key)) ?? "");
      return decoded.ok ? found(decoded.value) : none;
    }
    case "jsonList": {
      const texts = await store.getStringList(key);
      if (texts === null) return none;
      return found(
        texts.map((text) => {
          const decoded = decodeJson(text);
          return decoded.ok ? decoded.value : {};
        }),
      );
    }
  }
}
