// The reference server, in-process on a free local port with a fresh database, for tests that need the
// backend's real answers. Players are registered and logged in through the app's own calls.
import { generateKeyPairSync } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { buildApp } from "@kavori/server/app";
import { openDatabase } from "@kavori/server/db/open-database";
import { readSettings } from "@kavori/server/settings";
import { LoginCall, RegisterCall } from "../../backend/api-calls";
import { setApiBaseUrl } from "../../backend/base-url";

export async function startReferenceBackend() {
  const dir = mkdtempSync(path.join(tmpdir(), "kavori-app-test-"));
  // Reminders on, as with a deployment that has Firebase; its scheduler only runs in a started
  // server process, so nothing is ever sent from here.
  const keyFile = path.join(dir, "service-account.json");
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  writeFileSync(
    keyFile,
    JSON.stringify({
      project_id: "kavori-app-tests",
      client_email: "app-tests@kavori.test",
      private_key: privateKey.export({ type: "pkcs8", format: "pem" }),
      token_uri: "http://127.0.0.1:9/token",
    }),
  );
  const settings = readSettings({
    DATABASE_URL: path.join(dir, "kavori.sqlite"),
    LEVEL_SEED: "app-unit-tests",
    APP_DIR: dir,
    // Every test of a file registers a player of its own, all from this one address.
    RATE_LIMITS: JSON.stringify({ registerPerAddress: 1000, loginPerAddress: 1000 }),
    FCM_SERVICE_ACCOUNT_FILE: keyFile,
  });
  const database = await openDatabase(settings.database);
  const app = await buildApp(settings, database);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  setApiBaseUrl(baseUrl);
  let players = 0;
  return {
    baseUrl,
    /** A new player, logged in: their bearer token. */
    async newPlayer(): Promise<string> {
      const email = `player${++players}-${Date.now()}@kavori.test`;
      await RegisterCall.call({ email, name: "Player", password: "secret-123" });
      const login = await LoginCall.call({ email, password: "secret-123", deviceToken: "" });
      const token = LoginCall.token(login.jsonBody);
      if (!token) throw new Error(`login failed: ${JSON.stringify(login.jsonBody)}`);
      return token;
    },
    async close(): Promise<void> {
      await app.close();
      await database.close();
    },
  };
}
