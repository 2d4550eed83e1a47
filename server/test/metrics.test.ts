import { describe, expect, it } from "vitest";
import { cidOf } from "../src/game/day";
import { postForm, postLevelResult, SEEDED_PASSWORD, seedPlayer, startServer } from "./helpers";
import { startProcess } from "./server-process";
import { freshDatabase, postgresUrl } from "./test-database";

const TODAY = cidOf("2026-06-15");

/** The value of one sample in Prometheus text, or null when the registry has none. */
function sample(text: string, name: string, labels: Record<string, string> = {}): number | null {
  const wanted = Object.entries(labels).map(([key, value]) => `${key}="${value}"`);
  for (const line of text.split("\n")) {
    const match = /^([a-zA-Z_:][\w:]*)(?:\{(.*)\})? (\S+)$/.exec(line);
    if (!match || match[1] !== name) continue;
    const have = (match[2] ?? "").split(",");
    if (wanted.every((pair) => have.includes(pair))) return Number(match[3]);
  }
  return null;
}

describe("the metrics", () => {
  it("count level results, sign-ins and registrations by outcome", async () => {
    const server = await startServer();
    const player = await seedPlayer(server);
    const level = (level: number, t1: number, t2 = 0, t3 = 0, cid = TODAY) =>
      postLevelResult(server, player.token, { level, cid, t1, t2, t3, total: t1 + t2 + t3 });
    const answers = [
      await level(1, 500),
      await level(1, 500),
      await level(3, 500),
      await level(1, 500, 0, 7),
      await level(1, 500, 0, 0, TODAY + 5),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 409, 422, 200]);
    await postForm(server.app, "/app/api/process-login", {
      email: player.email,
      password: SEEDED_PASSWORD,
      device_token: "",
    });
    await postForm(server.app, "/app/api/process-login", {
      email: player.email,
      password: "wrong-pass1",
      device_token: "",
    });
    await postForm(server.app, "/app/api/register", {
      email: "new@kavori.test",
      password: "abcd1234",
      name: "newbie",
    });
    await postForm(server.app, "/app/api/register", {
      email: player.email,
      password: "abcd1234",
      name: "again",
    });
    await postForm(server.app, "/app/api/google-auth", {
      email: player.email,
      id_token: "x",
      device_token: "",
    });

    const text = await server.app.services.metrics.text();
    const counts = {
      saved: sample(text, "kavori_level_results_total", { outcome: "saved" }),
      resent: sample(text, "kavori_level_results_total", { outcome: "re-sent" }),
      conflict: sample(text, "kavori_level_results_total", { outcome: "conflict" }),
      impossible: sample(text, "kavori_level_results_total", { outcome: "impossible" }),
      closed: sample(text, "kavori_level_results_total", { outcome: "refused" }),
      signedIn: sample(text, "kavori_sign_ins_total", { method: "password", outcome: "success" }),
      wrongPassword: sample(text, "kavori_sign_ins_total", { method: "password", outcome: "refused" }),
      google: sample(text, "kavori_sign_ins_total", { method: "google", outcome: "unavailable" }),
      registered: sample(text, "kavori_registrations_total", { outcome: "success" }),
      taken: sample(text, "kavori_registrations_total", { outcome: "refused" }),
    };
    expect(counts).toEqual({
      saved: 1,
      resent: 1,
      conflict: 1,
      impossible: 1,
      closed: 1,
      signedIn: 1,
      wrongPassword: 1,
      google: 1,
      registered: 1,
      taken: 1,
    });
  });

  it("count and time requests by method, route pattern and status", async () => {
    const server = await startServer();
    await server.app.inject({ url: "/app/api/get-level" });
    await server.app.inject({ url: "/app/api/get-level" });
    await server.app.inject({ url: "/no/such/path/for-anyone" });
    const text = await server.app.services.metrics.text();
    const name = "kavori_http_request_duration_seconds_count";
    expect(sample(text, name, { method: "GET", route: "/app/api/get-level", status: "401" })).toBe(2);
    expect(sample(text, name, { method: "GET", route: "none", status: "404" })).toBe(1);
    expect(text).not.toContain("for-anyone");
  });
});

describe("the metrics port", () => {
  it("serves the metrics on a listener of its own, with the process's and the pool's", {
    timeout: 30_000,
  }, async () => {
    const server = await startProcess(await freshDatabase(), { METRICS_PORT: "0" });
    const match = /kavori metrics on (http:\/\/\S+)\/metrics/.exec(server.output());
    expect(match).not.toBeNull();
    const metricsBase = match?.[1] ?? "";
    expect(metricsBase).not.toBe(server.base);
    await fetch(`${server.base}/app/api/routes`);

    const scrape = await fetch(`${metricsBase}/metrics`);
    expect(scrape.status).toBe(200);
    expect(scrape.headers.get("content-type")).toContain("text/plain");
    const text = await scrape.text();
    expect(
      sample(text, "kavori_http_request_duration_seconds_count", { route: "/app/api/routes", status: "200" }),
    ).toBe(1);
    expect(sample(text, "process_cpu_user_seconds_total")).toBeGreaterThan(0);
    expect([sample(text, "kavori_outbox_pending_mails"), sample(text, "kavori_outbox_failed_mails")]).toEqual(
      [0, 0],
    );
    expect(sample(text, "nodejs_eventloop_lag_seconds")).not.toBeNull();
    const pool = sample(text, "kavori_db_pool_connections");
    if (postgresUrl) expect(pool).toBeGreaterThan(0);
    else expect(pool).toBeNull();

    expect((await fetch(`${metricsBase}/`)).status).toBe(404);
    expect((await fetch(`${metricsBase}/metrics`, { method: "POST" })).status).toBe(404);
    const onMain = await fetch(`${server.base}/metrics`);
    expect(onMain.status).toBe(404);
    expect(await onMain.json()).toMatchObject({ status: "error" });
  });
});
