import { createHash } from 'node:crypto';
import { ERROR_CODES } from '@quorvel/contract';
import EJSON from 'ejson';
import type { Store } from '../store/types';
import { MethodError } from './errors';

export type Outcome = { ok: true; result: unknown } | { ok: false; error: unknown };

const COLLECTION = 'methodCalls';
/** No publication reads remembered calls: they need no change feed. */
const UNFED = { feed: false };

interface StoredOutcome {
  ok: boolean;
  /** EJSON text of the result; absent for no result. */
  result?: string;
  error?: { error: string | number; reason?: string; details?: unknown };
}

interface CallDoc {
  _id: string;
  state: 'running' | 'done';
  /** A running call whose lease ran out lost its instance: another may run it. */
  leaseUntil: number;
  expiresAt: number;
  /** Whose call it was (a user, or a connection nobody is logged in on): each keeps a few. */
  owner?: string;
  outcome?: StoredOutcome;
}

export interface FirstRun {
  outcome: Outcome;
  /** False: a repeat runs again (e.g. the first one logged its connection in or out). */
  remember: boolean;
}

export interface MethodMemoOptions {
  ttlMs?: number;
  leaseMs?: number;
  pollMs?: number;
  /** Outcomes kept per owner; past it the oldest are forgotten. */
  keptPerOwner?: number;
}

/**
 * Far more calls than a client has pending when it reconnects (only those are ever re-sent), so
 * the ones forgotten were answered long ago.
 */
const KEPT_PER_OWNER = 1000;

/** Far above the answers of the methods that write; a larger one is not kept whole. */
export const MAX_KEPT_OUTCOME_CHARS = 64 * 1024;

function tooLargeToKeep(): StoredOutcome {
  const reason = 'This call already ran; its answer was too large to keep';
  return { ok: false, error: { error: ERROR_CODES.internal, reason } };
}

function toStored(outcome: Outcome): StoredOutcome | null {
  if (outcome.ok) {
    if (outcome.result === undefined) return { ok: true };
    const result = EJSON.stringify(outcome.result);
    return result.length > MAX_KEPT_OUTCOME_CHARS ? tooLargeToKeep() : { ok: true, result };
  }
  if (!(outcome.error instanceof MethodError)) return null;
  const { error, reason, details } = outcome.error;
  const stored = { ok: false, error: { error, reason, details } };
  return EJSON.stringify(stored).length > MAX_KEPT_OUTCOME_CHARS ? tooLargeToKeep() : stored;
}

function fromStored(stored: StoredOutcome): Outcome {
  if (stored.ok) {
    return {
      ok: true,
      result: stored.result === undefined ? undefined : EJSON.parse(stored.result),
    };
  }
  const { error, reason, details } = stored.error as NonNullable<StoredOutcome['error']>;
  return { ok: false, error: new MethodError(error, reason, details) };
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Remembers, in the store that every instance shares, the outcome of calls that carried a
 * randomSeed: a call re-sent after a reconnect, to this instance or another, answers the first
 * outcome instead of running twice. A repeat that comes while the first still runs waits for it;
 * if the instance running it dies, its lease runs out and the repeat runs instead.
 */
export class MethodMemo {
  private readonly inFlight = new Map<string, Promise<Outcome | null>>();
  private readonly ttlMs: number;
  private readonly leaseMs: number;
  private readonly pollMs: number;
  private readonly keptPerOwner: number;
  private nextSweep = 0;

  constructor(
    private readonly store: Store,
    options: MethodMemoOptions = {},
  ) {
    this.ttlMs = options.ttlMs ?? 10 * 60 * 1000;
    this.leaseMs = options.leaseMs ?? 10 * 1000;
    this.pollMs = options.pollMs ?? 20;
    this.keptPerOwner = options.keptPerOwner ?? KEPT_PER_OWNER;
  }

  /** Migration steps: the indexes that sweeping expired calls and an owner's oldest need. */
  async prepare(): Promise<void> {
    await this.store.migrate('method-calls-1', () => this.collection().ensureIndex(['expiresAt']));
    await this.store.migrate('method-calls-2', () =>
      this.collection().ensureIndex(['owner', 'expiresAt']),
    );
  }

  /** Runs `first` once per key, or answers the outcome it had; `owner` keeps it among its own. */
  async once(key: string, owner: string, first: () => Promise<FirstRun>): Promise<Outcome> {
    const id = createHash('sha256').update(key).digest('base64url');
    for (;;) {
      const local = this.inFlight.get(id);
      if (local) {
        const outcome = await local;
        if (outcome) return outcome;
        continue;
      }
      const claim = await this.claim(id);
      if (claim === 'mine') return this.runClaimed(id, owner, first);
      if (claim !== 'busy') return claim;
      await pause(this.pollMs);
    }
  }

  private collection() {
    return this.store.collection<CallDoc>(COLLECTION, UNFED);
  }

  private claim(id: string): Promise<'mine' | 'busy' | Outcome> {
    return this.store.transaction(async () => {
      const now = Date.now();
      const doc = await this.collection().findOne(id);
      if (doc && doc.expiresAt >= now) {
        if (doc.state === 'done' && doc.outcome) return fromStored(doc.outcome);
        if (doc.leaseUntil >= now) return 'busy';
      }
      const running = {
        state: 'running' as const,
        leaseUntil: now + this.leaseMs,
        expiresAt: now + this.ttlMs,
      };
      if (doc) await this.collection().update(id, running);
      else await this.collection().insert({ _id: id, ...running });
      return 'mine';
    });
  }

  private async runClaimed(
    id: string,
    owner: string,
    first: () => Promise<FirstRun>,
  ): Promise<Outcome> {
    let settle: (outcome: Outcome | null) => void = () => undefined;
    this.inFlight.set(id, new Promise((resolve) => (settle = resolve)));
    const renew = setInterval(() => {
      this.collection()
        .update({ _id: id, state: 'running' }, { $set: { leaseUntil: Date.now() + this.leaseMs } })
        .catch((err: Error) => console.error('renewing a call lease failed', err.message));
    }, this.leaseMs / 3);
    renew.unref();
    let remembered: Outcome | null = null;
    try {
      const { outcome, remember } = await first();
      const stored = remember ? toStored(outcome) : null;
      clearInterval(renew);
      if (stored) {
        await this.collection().update(id, {
          $set: { state: 'done', owner, outcome: stored, expiresAt: Date.now() + this.ttlMs },
        });
        remembered = fromStored(stored);
        await this.forgetOldest(owner);
      } else {
        await this.collection().remove(id);
      }
      return outcome;
    } finally {
      clearInterval(renew);
      this.inFlight.delete(id);
      settle(remembered);
      await this.sweep();
    }
  }

  private async forgetOldest(owner: string): Promise<void> {
    try {
      const older = await this.collection().find(
        { owner },
        { sort: { expiresAt: -1 }, skip: this.keptPerOwner, fields: { _id: 1 } },
      );
      if (older.length > 0) {
        await this.collection().remove({ _id: { $in: older.map((doc) => doc._id) } });
      }
    } catch (err) {
      console.error('forgetting older calls failed', (err as Error).message);
    }
  }

  private async sweep(): Promise<void> {
    const now = Date.now();
    if (now < this.nextSweep) return;
    this.nextSweep = now + 60 * 1000;
    await this.collection()
      .remove({ expiresAt: { $lt: now } })
      .catch((err: Error) => console.error('sweeping remembered calls failed', err.message));
  }
}
