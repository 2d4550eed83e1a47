import { beforeEach, describe, expect, it } from "vitest";
import { createPreferencesStore } from "./key-value-store";
import { MemoryStore } from "./testing";
import type { KeyValueStore } from "./types";

type Kind = "int" | "string" | "bool" | "stringList";
const samples: Record<Kind, number | string | boolean | string[]> = {
  int: -42,
  string: "42",
  bool: false,
  stringList: ["a", "{}"],
};

async function write(store: KeyValueStore, kind: Kind, key: string): Promise<void> {
  const v = samples[kind];
  if (kind === "int" && typeof v === "number") return store.setInt(key, v);
  if (kind === "string" && typeof v === "string") return store.setString(key, v);
  if (kind === "bool" && typeof v === "boolean") return store.setBool(key, v);
  if (kind === "stringList" && Array.isArray(v)) return store.setStringList(key, v);
  throw new Error(`bad sample for ${kind}`);
}

function read(store: KeyValueStore, kind: Kind, key: string): Promise<unknown> {
  switch (kind) {
    case "int":
      return store.getInt(key);
    case "string":
      return store.getString(key);
    case "bool":
      return store.getBool(key);
    case "stringList":
      return store.getStringList(key);
  }
}

const kinds = Object.keys(samples) as Kind[];
const pairs = kinds.flatMap((written) => kinds.map((asked) => [written, asked] as const));

describe.each([
  ["Preferences (localStorage)", () => createPreferencesStore()],
  ["MemoryStore", () => new MemoryStore()],
])("typed store on %s", (_name, makeStore) => {
  let store: KeyValueStore;
  beforeEach(() => {
    localStorage.clear();
    store = makeStore();
  });

  it.each(pairs)("a %s value read as %s", async (written, asked) => {
    await write(store, written, "k");
    if (written === asked) await expect(read(store, asked, "k")).resolves.toEqual(samples[written]);
    else await expect(read(store, asked, "k")).rejects.toThrow(TypeError);
  });

  it("answers null and false for a missing key, also after remove", async () => {
    await expect(store.getInt("gone")).resolves.toBeNull();
    await expect(store.containsKey("gone")).resolves.toBe(false);
    await store.setString("gone", "");
    await expect(store.containsKey("gone")).resolves.toBe(true);
    await store.remove("gone");
    await expect(store.getString("gone")).resolves.toBeNull();
  });

  it("keeps unawaited writes in the order they were issued", async () => {
    const list = ["first"];
    void store.setStringList("k", list);
    list.push("changed after the call");
    void store.setInt("n", 1);
    void store.setInt("n", 2);
    void store.setInt("n", 3);
    await expect(store.getInt("n")).resolves.toBe(3);
    await expect(store.getStringList("k")).resolves.toEqual(["first"]);
  });

  it("refuses a number that is not an integer", async () => {
    await expect(store.setInt("n", 1.5)).rejects.toThrow(TypeError);
    await expect(store.containsKey("n")).resolves.toBe(false);
  });
});

describe("Preferences store", () => {
  beforeEach(() => localStorage.clear());

  it("keeps its values in localStorage, so they survive a new store", async () => {
    await createPreferencesStore().setBool("ff_endGame", true);
    expect(localStorage.getItem("CapacitorStorage.ff_endGame")).toBe("true");
    await expect(createPreferencesStore().getBool("ff_endGame")).resolves.toBe(true);
  });

  it("refuses a stored text that is not one of its typed values", async () => {
    localStorage.setItem("CapacitorStorage.ff_UserToken", "plain text");
    await expect(createPreferencesStore().getString("ff_UserToken")).rejects.toThrow(/not a typed value/);
  });
});
