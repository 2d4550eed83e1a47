import type { Settings } from "./settings";

/** Why the server could not listen, as one line naming HOST or the port's setting. */
export function listenFailure(
  error: unknown,
  { host, port }: Pick<Settings, "host" | "port">,
  setting = "PORT",
): string {
  const at = `HOST ${host} and ${setting} ${port}`;
  switch ((error as NodeJS.ErrnoException).code) {
    case "EADDRINUSE":
      return `${setting} ${port} is taken on ${host}: stop the program that holds it or choose another ${setting}`;
    case "EADDRNOTAVAIL":
      return `HOST ${host} is no address of this machine: choose one it has, such as 127.0.0.1 or 0.0.0.0`;
    case "ENOTFOUND":
    case "EAI_AGAIN":
      return `HOST ${host} names no address this machine can find: give an IP address or a known host name`;
    case "EACCES":
      return `${setting} ${port} needs more rights than this user has: choose a port from 1024 up`;
    default:
      return `cannot listen on ${at}: ${error instanceof Error ? error.message : String(error)}`;
  }
}
