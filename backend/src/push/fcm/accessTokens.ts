/*
 * Trades a service account's private key for short-lived access tokens. A signed assertion is
 * posted to the account's token endpoint, and the token that comes back is cached with its expiry.
 * Callers ask for a token before each send and drop it when it is refused, so that the next call
 * fetches a new one.
 */
import { sign } from 'node:crypto';
import type { PushClock } from '../clock';
import type { ServiceAccount } from './serviceAccount';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
export const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
const ASSERTION_LIFETIME_S = 3600;
// A token this close to its expiry is renewed rather than sent.
const RENEW_BEFORE_MS = 60_000;

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The RS256-signed assertion of Google's OAuth 2.0 flow for service accounts. */
export function signedAssertion(account: ServiceAccount, nowMs: number): string {
  // JWT times are whole seconds while the clock gives milliseconds: 1500 ms becomes iat 1 and exp
  // 3601.
  const iat = Math.floor(nowMs / 1000);
  const claims = {
    iss: account.clientEmail,
    scope: FCM_SCOPE,
    aud: account.tokenUri,
    iat,
    exp: iat + ASSERTION_LIFETIME_S,
  };
  const unsigned = `${part({ alg: 'RS256', typ: 'JWT' })}.${part(claims)}`;
  const signature = sign('sha256', Buffer.from(unsigned), account.privateKey);
  return `${unsigned}.${signature.toString('base64url')}`;
}

/** Access tokens for FCM, each kept until shortly before it expires. */
export class AccessTokens {
  private cached: { token: string; expiresAt: number } | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly clock: PushClock,
  ) {}

  token(): Promise<string> {
    // A token valid for 3600 s is served from the cache for its first 3540 s. One granted for 60 s
    // or less is not reused once its request has ended.
    if (this.cached && this.clock.now() < this.cached.expiresAt - RENEW_BEFORE_MS) {
      return Promise.resolve(this.cached.token);
    }
    // Pushes sent together share one request for a token.
    this.pending ??= this.request().finally(() => (this.pending = null));
    // When the request fails, callers waiting on it share the same rejection; the slot is emptied
    // either way, so the next call starts afresh.
    return this.pending;
  }

  /** After FCM refused the token. */
  forget(): void {
    // A request already under way is left alone, and its token is cached when it arrives.
    this.cached = null;
  }

  private async request(): Promise<string> {
    const response = await fetch(this.account.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: JWT_BEARER_GRANT,
        assertion: signedAssertion(this.account, this.clock.now()),
      }),
      signal: AbortSignal.timeout(10_000),
    });
    // A body that is not JSON becomes an empty object, so the error below reports the status
    // instead of a parse failure.
    const answer = (await response.json().catch(() => ({}))) as {
      access_token?: unknown;
      expires_in?: unknown;
    };
    if (!response.ok || typeof answer.access_token !== 'string') {
      throw new Error(`the token endpoint answered ${response.status}`);
    }
    const lifetimeS = typeof answer.expires_in === 'number' ? answer.expires_in : 3600;
    this.cached = { token: answer.access_token, expiresAt: this.clock.now() + lifetimeS * 1000 };
    return answer.access_token;
  }
}
