import { ERROR_CODES } from '@quorvel/contract';
import { MethodError } from '../ddp/errors';
import type { Store } from '../store/types';

const COLLECTION = 'throttles';
/** No publication reads hits: they need no change feed. */
const UNFED = { feed: false };

interface HitsDoc {
  /** The throttle's name and the key. */
  _id: string;
  times: number[];
  /** The latest hit: keys whose latest hit is out of the window are swept. */
  last: number;
}

function tooMany(): MethodError {
  return new MethodError(ERROR_CODES.tooManyAttempts, 'Too many attempts. Please try again later.');
}

/**
 * At most `limit` hits per key within a sliding window, kept in the store, so that every instance
 * sharing it counts against the same limit.
 */
export class Throttle {
  private nextSweep = 0;

  constructor(
    private readonly store: Store,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Migration step: the index that sweeping needs. */
  static prepare(store: Store): Promise<void> {
    return store.migrate('throttles-1', () =>
      store.collection<HitsDoc>(COLLECTION, UNFED).ensureIndex(['last']),
    );
  }

  /** Counts a hit; throws too-many-attempts, counting nothing, once the key is at its limit. */
  async hit(key: string): Promise<void> {
    const now = Date.now();
    await this.store.transaction(async () => {
      const recent = await this.recent(key, now);
      if (recent.length >= this.limit) throw tooMany();
      await this.write(key, [...recent, now]);
    });
    await this.sweep(now);
  }

  /** Throws like hit() when at the limit, without counting. */
  async check(key: string): Promise<void> {
    if ((await this.recent(key, Date.now())).length >= this.limit) throw tooMany();
  }

  /** Takes back the latest hit, e.g. an attempt counted in advance that turned out right. */
  refund(key: string): Promise<void> {
    return this.store.transaction(async () => {
      const recent = await this.recent(key, Date.now());
      await this.write(key, recent.slice(0, -1));
    });
  }

  async reset(key: string): Promise<void> {
    await this.collection().remove(this.id(key));
  }

  private collection() {
    return this.store.collection<HitsDoc>(COLLECTION, UNFED);
  }

  private id(key: string): string {
    return `${this.name}:${key}`;
  }

  private async recent(key: string, now: number): Promise<number[]> {
    const doc = await this.collection().findOne(this.id(key));
    return (doc?.times ?? []).filter((time) => now - time < this.windowMs);
  }

  private async write(key: string, times: number[]): Promise<void> {
    const id = this.id(key);
    if (times.length === 0) {
      await this.collection().remove(id);
      return;
    }
    const doc = { times, last: times[times.length - 1] };
    if ((await this.collection().update(id, { $set: doc })) === 0) {
      await this.collection().insert({ _id: id, ...doc });
    }
  }

  private async sweep(now: number): Promise<void> {
    if (now < this.nextSweep) return;
    this.nextSweep = now + this.windowMs;
    await this.collection()
      .remove({ last: { $lte: now - this.windowMs } })
      .catch((err: Error) => console.error('sweeping throttles failed', err.message));
  }
}
