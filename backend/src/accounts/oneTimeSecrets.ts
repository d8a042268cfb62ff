import type { Store } from '../store/types';
import { hashSecret, sameHash } from './secrets';

interface SecretDoc {
  _id: string;
  hash: string;
  expiresAt: number;
  attemptsLeft: number;
}

export type ConsumeResult = 'ok' | 'wrong' | 'missing';

/**
 * One live secret per key (a verification code, a reset token), stored hashed with an expiry and
 * a number of tries; the right secret is used up, and the last wrong try ends it too.
 */
export class OneTimeSecrets {
  constructor(
    private readonly store: Store,
    private readonly collectionName: string,
    private readonly ttlMs: number,
    private readonly attempts: number,
  ) {}

  private get collection() {
    return this.store.collection<SecretDoc>(this.collectionName);
  }

  grant(key: string, secret: string): void {
    const doc = {
      hash: hashSecret(key, secret).toString('base64'),
      expiresAt: Date.now() + this.ttlMs,
      attemptsLeft: this.attempts,
    };
    this.store.transaction(() => {
      if (!this.collection.update(key, { $set: doc })) this.collection.insert({ _id: key, ...doc });
    });
  }

  consume(key: string, candidate: string | null): ConsumeResult {
    return this.store.transaction(() => {
      const doc = this.collection.findOne(key);
      if (!doc || doc.expiresAt < Date.now()) {
        if (doc) this.collection.remove(key);
        return 'missing';
      }
      if (
        candidate !== null &&
        sameHash(hashSecret(key, candidate), Buffer.from(doc.hash, 'base64'))
      ) {
        this.collection.remove(key);
        return 'ok';
      }
      if (doc.attemptsLeft <= 1) this.collection.remove(key);
      else this.collection.update(key, { $inc: { attemptsLeft: -1 } });
      return 'wrong';
    });
  }
}
