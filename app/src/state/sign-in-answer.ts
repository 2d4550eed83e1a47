import { Listeners } from "../support/listeners";

/**
 * What the backend answered for one sign-in, asked once per sign-in and kept for the process, so that
 * each screen's menu shows its row at once after the first answer. `ask` resolves to undefined when no
 * answer came (no connection), and the next menu asks again; a sign-in asked about since has the last
 * word.
 */
export class SignInAnswer<T> {
  private known: { token: string; value: T } | null = null;
  private asking: string | null = null;
  private readonly listeners = new Listeners();
  readonly subscribe = this.listeners.subscribe;

  constructor(private readonly ask: (token: string) => Promise<T | undefined>) {}

  /** The answer kept for `token`; undefined while none is. */
  valueFor(token: string): T | undefined {
    return this.known?.token === token ? this.known.value : undefined;
  }

  note(token: string, value: T): void {
    this.known = { token, value };
    this.listeners.notify();
  }

  readonly load = async (token: string): Promise<void> => {
    if (token === "" || this.known?.token === token || this.asking === token) return;
    this.asking = token;
    try {
      const value = await this.ask(token);
      if (this.asking === token && value !== undefined) this.note(token, value);
    } finally {
      if (this.asking === token) this.asking = null;
    }
  };

  /** For tests: forgets what was learnt. */
  forget(): void {
    this.known = null;
    this.asking = null;
  }
}
