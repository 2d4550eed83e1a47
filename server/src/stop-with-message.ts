/** A bad setting or an unusable database stops the command with one line naming it, not a stack trace. */
export function fail(message: string): never {
  console.error(`kavori: ${message}`);
  process.exit(1);
}

export const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
