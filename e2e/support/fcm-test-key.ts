import { generateKeyPairSync } from "node:crypto";
import { existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

// A service account key made on the spot, so that the test server offers reminders. Its token address
// is a closed loopback port: a reminder that falls due during a run fails there and goes nowhere.

const FOLDER_SETTING = "KAVORI_E2E_FCM_KEY";

/** The key file for the server's FCM_SERVICE_ACCOUNT_FILE; made once, inherited by the workers. */
export function fcmTestKeyFile(): string {
  const existing = process.env[FOLDER_SETTING];
  if (existing && existsSync(existing)) return existing;
  const file = path.join(mkdtempSync(path.join(tmpdir(), "kavori-e2e-fcm-")), "service-account.json");
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  writeFileSync(
    file,
    JSON.stringify({
      project_id: "kavori-e2e",
      client_email: "reminders@kavori-e2e.test",
      private_key: privateKey.export({ format: "pem", type: "pkcs8" }),
      token_uri: "http://127.0.0.1:9/token",
    }),
  );
  process.env[FOLDER_SETTING] = file;
  return file;
}
