import type { Clock } from "../clock";
import type { TokenOwnerLookup } from "../db/dialect";

const TTL_MS = 30_000;
const MAX_ENTRIES = 20_000;

/**
 * Remembers for a short while which player a token hash belongs to, so the requests of a game in
 * progress skip the database. Only known tokens are kept (an unknown one is looked up every time),
 * and every change to a player's sign-ins made by this server forgets that player's entries at
 * once. Another server process on the same database would be seen within TTL_MS.
 */
export class TokenCache {
  private readonly entries = new Map<string, { playerId: string; until: number }>();
  private readonly byPlayer = new Map<string, Set<string>>();
  /** Grows with every forget, so a lookup that overlapped one is not remembered. */
  private generation = 0;

  constructor(
    private readonly source: TokenOwnerLookup,
    private readonly clock: Clock,
  ) {}

  readonly lookup: TokenOwnerLookup = async (tokenHash) => {
    const now = this.clock();
    const entry = this.entries.get(tokenHash);
    if (entry && entry.until > now) return entry.playerId;
    const generation = this.generation;
    const playerId = await this.source(tokenHash);
    if (entry) this.drop(tokenHash, entry.playerId);
    if (playerId !== null && generation === this.generation) this.remember(tokenHash, playerId, now);
    return playerId;
  };

  forgetPlayer(playerId: string): void {
    this.generation++;
    for (const tokenHash of this.byPlayer.get(playerId) ?? []) this.entries.delete(tokenHash);
    this.byPlayer.delete(playerId);
  }

  private remember(tokenHash: string, playerId: string, now: number): void {
    if (!this.entries.has(tokenHash) && this.entries.size >= MAX_ENTRIES) {
      const [oldestHash, oldest] = this.entries.entries().next().value as [string, { playerId: string }];
      this.drop(oldestHash, oldest.playerId);
    }
    this.entries.set(tokenHash, { playerId, until: now + TTL_MS });
    const hashes = this.byPlayer.get(playerId) ?? new Set<string>();
    hashes.add(tokenHash);
    this.byPlayer.set(playerId, hashes);
  }

  private drop(tokenHash: string, playerId: string): void {
    this.entries.delete(tokenHash);
    const hashes = this.byPlayer.get(playerId);
    hashes?.delete(tokenHash);
    if (hashes?.size === 0) this.byPlayer.delete(playerId);
  }
}
