export type Outcome = { ok: true; result: unknown } | { ok: false; error: unknown };

interface Entry {
  outcome: Promise<Outcome>;
  expires: number;
}

/**
 * Remembers the outcome of calls that carried a randomSeed, so that a call re-sent after a reconnect
 * answers the first outcome instead of running twice.
 */
export class MethodMemo {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly ttlMs = 10 * 60 * 1000,
    private readonly maxEntries = 20000,
  ) {}

  get(key: string): Promise<Outcome> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires < Date.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.outcome;
  }

  set(key: string, outcome: Promise<Outcome>): void {
    if (this.entries.size >= this.maxEntries) this.prune();
    this.entries.set(key, { outcome, expires: Date.now() + this.ttlMs });
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  private prune(): void {
    const now = Date.now();
    for (const [key, entry] of this.entries) if (entry.expires < now) this.entries.delete(key);
    // Still full: drop the oldest (Map keeps insertion order).
    for (const key of this.entries.keys()) {
      if (this.entries.size < this.maxEntries) break;
      this.entries.delete(key);
    }
  }
}
