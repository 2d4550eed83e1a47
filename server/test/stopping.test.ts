import { request } from "node:http";
import { describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/open-database";
import { post, startProcess } from "./server-process";
import { freshDatabase } from "./test-database";

/**
 * A POST that waits with its body until told; resolves `accepted` once the server has read its headers
 * (its "100 Continue"), so the request is in flight from then on.
 */
function postLater(url: string, token: string, body: string) {
  const sending = request(url, {
    method: "POST",
    headers: {
      authorization: `Bearer ${token}`,
      "content-type": "application/x-www-form-urlencoded",
      "content-length": Buffer.byteLength(body),
      expect: "100-continue",
    },
  });
  const accepted = new Promise<void>((resolve) => sending.once("continue", resolve));
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    sending.on("response", (response) => {
      let text = "";
      response.on("data", (chunk: Buffer) => {
        text += chunk.toString();
      });
      response.on("end", () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    sending.on("error", reject);
  });
  sending.flushHeaders();
  return { accepted, answer, sendBody: () => sending.end(body) };
}

describe("stopping the server", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "on %s answers and commits the level result being posted, then exits 0",
    { timeout: 60_000 },
    async (signal) => {
      const location = await freshDatabase();
      const server = await startProcess(location);
      const email = `stop-${signal}@kavori.test`;
      await post(server.base, "/app/api/register", { email, password: "stop-1234", name: "stop" });
      const login = await post(server.base, "/app/api/process-login", {
        email,
        password: "stop-1234",
        device_token: "",
      });
      const token = login.body.token as string;
      const levels = await fetch(`${server.base}/app/api/get-level`, {
        headers: { authorization: `Bearer ${token}` },
      });
      const { cid } = (await levels.json()) as { cid: number };

      const posting = postLater(
        `${server.base}/app/api/level-result`,
        token,
        `level=1&total=600&cid=${cid}&t1=100&t2=200&t3=300`,
      );
      await posting.accepted;
      server.child.kill(signal);
      await server.printed(new RegExp(`${signal}: kavori stops`));
      posting.sendBody();

      expect(await posting.answer).toEqual({
        status: 200,
        body: JSON.stringify({ status: "success", message: "Result saved." }),
      });
      // Ten seconds without an end would exit 1.
      expect(await server.exited).toBe(0);
      const database = await openDatabase(location);
      try {
        const rows = await database.db.selectFrom("results").select(["level", "t1", "t2", "t3"]).execute();
        expect(rows).toEqual([{ level: 1, t1: 100, t2: 200, t3: 300 }]);
      } finally {
        await database.close();
      }
    },
  );
});
