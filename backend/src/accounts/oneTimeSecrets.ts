import type { Store } from '../store/types';
import type { CodeSeal } from './codeSeal';
import { hashSecret, sameHash } from './secrets';
import { TargetThrottle, type TargetLimits } from './throttle';

/** The wrong tries one source address has made at a secret. */
interface SourceTries {
  source: string;
  wrong: number;
}

interface SecretDoc {
  _id: string;
  hash: string;
  expiresAt: number;
  /** Per source address: each has its own tries, so a stranger's cannot use up the owner's. */
  tries: SourceTries[];
  /** Wrong tries from every address together, new rounds included. */
  wrongInAll: number;
  /** The secret itself, encrypted, where it may be sent again. */
  sealed?: string;
}

/** As stored: one kept before tries were counted per address has neither count. */
type StoredSecret = Omit<SecretDoc, 'tries' | 'wrongInAll'> & Partial<SecretDoc>;

export type ConsumeResult = 'ok' | 'wrong' | 'missing';

/** For codes people type: with a day's limit per key and address, guessing one stays a long shot. */
export const CODE_GUESS_LIMIT: TargetLimits = {
  perSource: 10,
  overall: 30,
  windowMs: 24 * 60 * 60 * 1000,
};

/** A secret outlives the tries of this many addresses; more wrong tries in all end it. */
const SOURCES_PER_SECRET = 4;

/**
 * One live secret per key (a verification code, a reset token), stored hashed with an expiry and
 * a number of tries per source address; the right secret is used up, and an address's last wrong
 * try ends the secret for that address.
 */
export class OneTimeSecrets {
  private readonly wrongGuesses: TargetThrottle | null;

  constructor(
    private readonly store: Store,
    private readonly collectionName: string,
    private readonly ttlMs: number,
    private readonly attempts: number,
    /** Wrong guesses per key across all its secrets: fresh codes bring one address no fresh tries. */
    guessLimit?: TargetLimits,
    /** Keeps each secret sealed too, so that issue() can send a live one again. */
    private readonly seal?: CodeSeal,
  ) {
    this.wrongGuesses = guessLimit
      ? new TargetThrottle(store, `${collectionName}-wrong`, guessLimit)
      : null;
  }

  private get collection() {
    return this.store.collection<StoredSecret>(this.collectionName);
  }

  async grant(key: string, secret: string): Promise<void> {
    const doc: Omit<SecretDoc, '_id'> = {
      hash: hashSecret(key, secret).toString('base64'),
      expiresAt: Date.now() + this.ttlMs,
      tries: [],
      wrongInAll: 0,
    };
    if (this.seal) doc.sealed = this.seal.seal(key, secret);
    await this.store.transaction(async () => {
      if (!(await this.collection.update(key, { $set: doc })))
        await this.collection.insert({ _id: key, ...doc });
    });
  }

  /**
   * The secret to send for the key: the live one, with its lifetime renewed and its tries kept, so
   * that a message already read stays good; else a fresh one from draw(). An address that has used
   * up its tries at the live secret gets a new round of them: drawing another would spoil the
   * secret for whoever holds it, and the guess limit still bounds that address.
   */
  issue(key: string, source: string, draw: () => string): Promise<string> {
    return this.store.transaction(async () => {
      const live = await this.renewLive(key, source);
      if (live !== null) return live;
      const secret = draw();
      await this.grant(key, secret);
      return secret;
    });
  }

  /** Throws too-many-attempts, without looking at the candidate, once the guesses are used up. */
  async consume(key: string, candidate: string | null, source: string): Promise<ConsumeResult> {
    await this.wrongGuesses?.check(key, source);
    const result = await this.check(key, candidate, source);
    if (result === 'wrong') await this.wrongGuesses?.hit(key, source);
    return result;
  }

  /** The key's secret, or null once it has expired (then it goes). */
  private async live(key: string): Promise<SecretDoc | null> {
    const doc = await this.collection.findOne(key);
    if (!doc) return null;
    if (doc.expiresAt < Date.now()) {
      await this.collection.remove(key);
      return null;
    }
    return { ...doc, tries: doc.tries ?? [], wrongInAll: doc.wrongInAll ?? 0 };
  }

  private async renewLive(key: string, source: string): Promise<string | null> {
    const doc = await this.live(key);
    if (!this.seal || !doc?.sealed) return null;
    const secret = this.seal.open(key, doc.sealed);
    if (secret === null) return null;
    await this.collection.update(key, {
      $set: {
        expiresAt: Date.now() + this.ttlMs,
        tries: doc.tries.filter((tries) => tries.source !== source || !this.usedUp(tries)),
      },
    });
    return secret;
  }

  private check(key: string, candidate: string | null, source: string): Promise<ConsumeResult> {
    return this.store.transaction(async () => {
      const doc = await this.live(key);
      if (!doc) return 'missing';
      const mine = doc.tries.find((tries) => tries.source === source);
      if (mine && this.usedUp(mine)) return 'missing';
      if (
        candidate !== null &&
        sameHash(hashSecret(key, candidate), Buffer.from(doc.hash, 'base64'))
      ) {
        await this.collection.remove(key);
        return 'ok';
      }
      const wrongInAll = doc.wrongInAll + 1;
      if (wrongInAll >= this.attempts * SOURCES_PER_SECRET) {
        await this.collection.remove(key);
        return 'wrong';
      }
      const others = doc.tries.filter((tries) => tries !== mine);
      const tries = [...others, { source, wrong: (mine?.wrong ?? 0) + 1 }];
      await this.collection.update(key, { $set: { tries, wrongInAll } });
      return 'wrong';
    });
  }

  private usedUp(tries: SourceTries): boolean {
    return tries.wrong >= this.attempts;
  }
}
