import type { Store } from '../store/types';
import type { CodeSeal } from './codeSeal';
import { hashSecret, sameHash } from './secrets';
import { Throttle } from './throttle';

interface SecretDoc {
  _id: string;
  hash: string;
  expiresAt: number;
  attemptsLeft: number;
  /** The secret itself, encrypted, where it may be sent again. */
  sealed?: string;
}

export type ConsumeResult = 'ok' | 'wrong' | 'missing';

/** Wrong guesses allowed per key across all its secrets: a fresh code must not bring fresh tries. */
export interface GuessLimit {
  wrong: number;
  windowMs: number;
}

/** For codes people type: with a day's limit, guessing one stays a long shot. */
export const CODE_GUESS_LIMIT: GuessLimit = { wrong: 10, windowMs: 24 * 60 * 60 * 1000 };

/**
 * One live secret per key (a verification code, a reset token), stored hashed with an expiry and
 * a number of tries; the right secret is used up, and the last wrong try ends it too.
 */
export class OneTimeSecrets {
  private readonly wrongGuesses: Throttle | null;

  constructor(
    private readonly store: Store,
    private readonly collectionName: string,
    private readonly ttlMs: number,
    private readonly attempts: number,
    guessLimit?: GuessLimit,
    /** Keeps each secret sealed too, so that live() can answer it for sending again. */
    private readonly seal?: CodeSeal,
  ) {
    this.wrongGuesses = guessLimit
      ? new Throttle(store, `${collectionName}-wrong`, guessLimit.wrong, guessLimit.windowMs)
      : null;
  }

  private get collection() {
    return this.store.collection<SecretDoc>(this.collectionName);
  }

  async grant(key: string, secret: string): Promise<void> {
    const doc: Omit<SecretDoc, '_id'> = {
      hash: hashSecret(key, secret).toString('base64'),
      expiresAt: Date.now() + this.ttlMs,
      attemptsLeft: this.attempts,
    };
    if (this.seal) doc.sealed = this.seal.seal(key, secret);
    await this.store.transaction(async () => {
      if (!(await this.collection.update(key, { $set: doc })))
        await this.collection.insert({ _id: key, ...doc });
    });
  }

  /**
   * The key's live secret, to be sent again, with its lifetime renewed and its tries left as they
   * are; null when there is none, or it cannot be opened.
   */
  async renewLive(key: string): Promise<string | null> {
    const { seal } = this;
    if (!seal) return null;
    return this.store.transaction(async () => {
      const doc = await this.collection.findOne(key);
      if (!doc?.sealed || doc.expiresAt < Date.now()) return null;
      const secret = seal.open(key, doc.sealed);
      if (secret !== null) {
        await this.collection.update(key, { $set: { expiresAt: Date.now() + this.ttlMs } });
      }
      return secret;
    });
  }

  /** Throws too-many-attempts, without looking at the candidate, once the key's guesses are used up. */
  async consume(key: string, candidate: string | null): Promise<ConsumeResult> {
    await this.wrongGuesses?.check(key);
    const result = await this.check(key, candidate);
    if (result === 'wrong') await this.wrongGuesses?.hit(key);
    return result;
  }

  private check(key: string, candidate: string | null): Promise<ConsumeResult> {
    return this.store.transaction(async () => {
      const doc = await this.collection.findOne(key);
      if (!doc || doc.expiresAt < Date.now()) {
        if (doc) await this.collection.remove(key);
        return 'missing';
      }
      if (
        candidate !== null &&
        sameHash(hashSecret(key, candidate), Buffer.from(doc.hash, 'base64'))
      ) {
        await this.collection.remove(key);
        return 'ok';
      }
      if (doc.attemptsLeft <= 1) await this.collection.remove(key);
      else await this.collection.update(key, { $inc: { attemptsLeft: -1 } });
      return 'wrong';
    });
  }
}
