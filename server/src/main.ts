import { backUp } from "./backup";
import { serve } from "./serve";
import { readDatabaseSetting } from "./settings";
import { fail, messageOf } from "./stop-with-message";

const USAGE = "usage: node server/dist/main.js [backup FILE]";

function backupTo(file: string): void {
  try {
    const location = readDatabaseSetting();
    const bytes = backUp(location, file);
    console.log(
      `kavori: backed up ${location.kind === "sqlite" ? location.file : "the database"} to ${file} (${bytes} bytes)`,
    );
  } catch (error) {
    fail(`backup failed: ${messageOf(error)}`);
  }
}

const [command, ...rest] = process.argv.slice(2);
if (command === undefined) await serve();
else if (command === "backup" && rest.length === 1) backupTo(rest[0]);
else fail(USAGE);
