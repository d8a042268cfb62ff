import { ERROR_CODES } from '@quorvel/contract';
import { MethodError } from '../ddp/errors';

/**
 * At most `limit` hits per key within a sliding window; kept in memory. Keys are kept in the order
 * of their latest hit, so expired ones are dropped from the front without scanning the others,
 * and past `maxKeys` the least recently hit key is forgotten.
 */
export class Throttle {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** How many keys are remembered. */
  get size(): number {
    return this.hits.size;
  }

  /** Counts a hit; throws too-many-attempts, counting nothing, once the key is at its limit. */
  hit(key: string): void {
    const recent = this.check(key);
    recent.push(Date.now());
    this.hits.delete(key);
    this.hits.set(key, recent);
    this.forgetOld();
  }

  /** Throws like hit() when at the limit, without counting; answers the recent hits. */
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

  /** Takes back the latest hit, e.g. an attempt counted in advance that turned out right. */
  refund(key: string): void {
    const times = this.hits.get(key);
    times?.pop();
    if (times?.length === 0) this.hits.delete(key);
  }

  reset(key: string): void {
    this.hits.delete(key);
  }

  private forgetOld(): void {
    const now = Date.now();
    for (const [key, times] of this.hits) {
      const expired = times.length === 0 || now - times[times.length - 1] >= this.windowMs;
      if (!expired && this.hits.size <= this.maxKeys) return;
      this.hits.delete(key);
    }
  }
}
