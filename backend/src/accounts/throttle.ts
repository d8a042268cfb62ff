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

/** A hit to count: a throttle and one of its keys. */
export type Hit = readonly [Throttle, string];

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
  hit(key: string): Promise<void> {
    return Throttle.hitAll([[this, key]]);
  }

  /** Counts all the hits or none: throws too-many-attempts once any of their keys is at its limit. */
  static async hitAll(hits: readonly Hit[]): Promise<void> {
    if (hits.length === 0) return;
    const now = Date.now();
    await hits[0][0].store.transaction(async () => {
      for (const [throttle, key] of hits) await throttle.count(key, now);
    });
    for (const [throttle] of hits) await throttle.sweep(now);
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

  private async count(key: string, now: number): Promise<void> {
    const recent = await this.recent(key, now);
    if (recent.length >= this.limit) throw tooMany();
    await this.write(key, [...recent, now]);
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

export interface TargetLimits {
  /** Attempts one source address may make at one target within the window. */
  perSource: number;
  /** Attempts at one target from every address together: more than one address may make. */
  overall: number;
  windowMs: number;
}

/**
 * Attempts at one target (an account, a number) counted per source address and in all: an address
 * is stopped at its own limit, well before the overall one that stops everybody, so that a
 * stranger alone cannot lock its owner out.
 */
export class TargetThrottle {
  private readonly perSource: Throttle;
  private readonly overall: Throttle;

  constructor(store: Store, name: string, limits: TargetLimits) {
    this.perSource = new Throttle(store, `${name}-source`, limits.perSource, limits.windowMs);
    this.overall = new Throttle(store, name, limits.overall, limits.windowMs);
  }

  /** The hits of one attempt, for Throttle.hitAll with hits of other throttles. */
  hits(target: string, source: string): Hit[] {
    return [
      [this.perSource, sourceKey(target, source)],
      [this.overall, target],
    ];
  }

  hit(target: string, source: string): Promise<void> {
    return Throttle.hitAll(this.hits(target, source));
  }

  /** Throws like hit() when at a limit, without counting. */
  async check(target: string, source: string): Promise<void> {
    await this.perSource.check(sourceKey(target, source));
    await this.overall.check(target);
  }

  /** An attempt counted in advance was right: its source's failures go, the others' stay counted. */
  async succeeded(target: string, source: string): Promise<void> {
    await this.perSource.reset(sourceKey(target, source));
    await this.overall.refund(target);
  }
}

function sourceKey(target: string, source: string): string {
  return `${target} from ${source}`;
}
