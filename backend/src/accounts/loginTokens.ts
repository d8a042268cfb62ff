import { createHash } from 'node:crypto';
import type { Store } from '../store/types';
import { randomToken } from './secrets';

const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
const LOGIN_TOKENS = 'loginTokens';

interface TokenDoc {
  /** The token's hash: a stolen database holds no usable token. */
  _id: string;
  userId: string;
  expiresAt: number;
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

export class LoginTokens {
  constructor(private readonly store: Store) {}

  prepare(): Promise<void> {
    return this.store.migrate('login-tokens-1', () => this.collection.ensureIndex(['userId']));
  }

  private get collection() {
    return this.store.collection<TokenDoc>(LOGIN_TOKENS);
  }

  /** Calls back with the hash of every token that ends: a logout, an expiry, a new password. */
  onEnded(listener: (hash: string) => void): void {
    this.store.onChange((change) => {
      if (change.collection === LOGIN_TOKENS && change.after === null) listener(change.id);
    });
  }

  async create(userId: string): Promise<{ token: string; expires: Date }> {
    const token = randomToken();
    const expiresAt = Date.now() + TOKEN_LIFETIME_MS;
    await this.collection.insert({ _id: tokenHash(token), userId, expiresAt });
    return { token, expires: new Date(expiresAt) };
  }

  /** The user and expiry of a live token, or null (a dead token is removed). */
  async lookup(token: string): Promise<{ userId: string; expires: Date } | null> {
    const doc = await this.liveDoc(tokenHash(token));
    return doc && { userId: doc.userId, expires: new Date(doc.expiresAt) };
  }

  /** Whether the token of that hash is live (a dead one is removed, which ends it). */
  async isLive(hash: string): Promise<boolean> {
    return (await this.liveDoc(hash)) !== null;
  }

  private async liveDoc(hash: string): Promise<TokenDoc | null> {
    const doc = await this.collection.findOne(hash);
    if (!doc) return null;
    if (doc.expiresAt < Date.now()) {
      await this.collection.remove(doc._id);
      return null;
    }
    return doc;
  }

  async belongsTo(userId: string, token: string): Promise<boolean> {
    return (await this.lookup(token))?.userId === userId;
  }

  async remove(token: string): Promise<void> {
    await this.collection.remove(tokenHash(token));
  }

  async removeAllOf(userId: string): Promise<void> {
    await this.collection.remove({ userId });
  }
}
