import { ERROR_CODES } from '@quorvel/contract';
import { MethodError } from '../ddp/errors';

/** At most `limit` hits per key within a sliding window; kept in memory. */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Counts a hit; throws too-many-attempts once the key is over its limit. */
  hit(key: string): void {
    const recent = this.check(key);
    recent.push(Date.now());
    this.hits.set(key, recent);
    if (this.hits.size > 10000) this.prune();
  }

  /** Throws like hit() when over the limit, without counting; answers the recent hits. */
  check(key: string): number[] {
    const now = Date.now();
    const recent = (this.hits.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (recent.length >= this.limit) {
      throw new MethodError(
        ERROR_CODES.tooManyAttempts,
        'Too many attempts. Please try again later.',
      );
    }
    return recent;
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private prune(): void {
    const now = Date.now();
    for (const [key, times] of this.hits) {
      if (times.every((time) => now - time >= this.windowMs)) this.hits.delete(key);
    }
  }
}
