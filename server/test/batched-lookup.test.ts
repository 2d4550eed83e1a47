import { describe, expect, it } from "vitest";
import { batchedLookup } from "../src/db/batched-lookup";

/** A token table the test changes, and a record of each query: when it started and what it asked. */
function table(owners: Record<string, string>) {
  const queries: { asked: string[]; release: () => void }[] = [];
  const lookup = batchedLookup(async (tokenHashes: string[]) => {
    // The answer is read when the query starts, as a database would.
    const found = new Map(
      tokenHashes.flatMap((hash) => (owners[hash] ? [[hash, owners[hash]] as const] : [])),
    );
    await new Promise<void>((release) => queries.push({ asked: tokenHashes, release }));
    if (tokenHashes.includes("broken")) throw new Error("the database went away");
    return found;
  });
  const started = () => new Promise((resolve) => setImmediate(resolve));
  return { owners, queries, lookup, started };
}

describe("batched token lookups", () => {
  it("ask once for the tokens of one turn, and later ones only in a query that starts after them", async () => {
    const t = table({ a: "ada", b: "bo" });
    const first = [t.lookup("a"), t.lookup("b"), t.lookup("a"), t.lookup("x")];
    await t.started();
    expect(t.queries.map((q) => q.asked)).toEqual([["a", "b", "x"]]);

    // Removed while the first query runs: a request arriving now must not be let in by it.
    delete t.owners.a;
    const late = t.lookup("a");
    await t.started();
    expect(t.queries).toHaveLength(1);
    t.queries[0].release();
    expect(await Promise.all(first)).toEqual(["ada", "bo", "ada", null]);
    await t.started();
    expect(t.queries[1].asked).toEqual(["a"]);
    t.queries[1].release();
    expect(await late).toBeNull();
  });

  it("fail only the lookups of a failed query", async () => {
    const t = table({ a: "ada" });
    const failed = Promise.allSettled([t.lookup("a"), t.lookup("broken")]);
    await t.started();
    const after = t.lookup("a");
    t.queries[0].release();
    expect((await failed).map((r) => r.status)).toEqual(["rejected", "rejected"]);
    await t.started();
    t.queries[1].release();
    expect(await after).toBe("ada");
  });
});
