// The database faults a server meets in operation and gets over without a restart: no room to write,
// a file it may not write, a lost PostgreSQL connection. Anything else is a fault of ours.

export type DatabaseFault = "disk full" | "read-only" | "i/o error" | "busy" | "connection lost";

const SQLITE_FAULTS: [prefix: string, fault: DatabaseFault][] = [
  ["SQLITE_FULL", "disk full"],
  ["SQLITE_READONLY", "read-only"],
  ["SQLITE_IOERR", "i/o error"],
  ["SQLITE_CANTOPEN", "i/o error"],
  ["SQLITE_BUSY", "busy"],
  ["SQLITE_LOCKED", "busy"],
];

const POSTGRES_FAULTS: Record<string, DatabaseFault> = {
  "53100": "disk full",
  "25006": "read-only",
  "58030": "i/o error",
  // Shutting down, starting up, too many connections.
  "57P01": "connection lost",
  "57P02": "connection lost",
  "57P03": "connection lost",
  "53300": "connection lost",
};

const NETWORK_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "ETIMEDOUT",
  "EHOSTUNREACH",
  "ENETUNREACH",
]);

// node-postgres reports a dropped or timed-out connection only in words.
const LOST_CONNECTION =
  /^(Connection terminated|Client has encountered a connection error|timeout exceeded when trying to connect)/;

export function databaseFault(error: unknown): DatabaseFault | null {
  if (!(error instanceof Error)) return null;
  const code = String((error as { code?: unknown }).code ?? "");
  for (const [prefix, fault] of SQLITE_FAULTS) if (code.startsWith(prefix)) return fault;
  // SQLSTATE class 08: connection exceptions.
  if (code.startsWith("08") && code.length === 5) return "connection lost";
  if (POSTGRES_FAULTS[code]) return POSTGRES_FAULTS[code];
  if (NETWORK_CODES.has(code) || LOST_CONNECTION.test(error.message)) return "connection lost";
  return null;
}
