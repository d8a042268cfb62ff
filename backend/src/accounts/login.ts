import type { LoginResult } from '@quorvel/contract';
import { checkRecord, checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry, MethodContext } from '../ddp/registry';
import type { Store } from '../store/types';
import { tokenHash, type LoginTokens } from './loginTokens';
import { readPassword, verifyPassword } from './passwords';
import { TargetThrottle, Throttle } from './throttle';
import { findByEmail, findByUsername, usersCollection } from './users';

const FIVE_MINUTES = 5 * 60 * 1000;
const LOGGED_OUT = "You've been logged out by the server. Please log in again.";

const accountKey = (userId: string) => `user:${userId}`;

interface LiveLogin {
  token: string;
  hash: string;
  logOut(): void;
}

/** The hash of the login token a connection is logged in with, or null. */
export type LoginOfConnection = (connectionId: string) => string | null;

/** The standard accounts protocol: `login` with a password digest or a resume token, `logout`. */
export function registerLogin(
  ddp: DdpRegistry,
  store: Store,
  tokens: LoginTokens,
): LoginOfConnection {
  const loginOfConnection = new Map<string, LiveLogin>();
  const failuresPerAccount = new TargetThrottle(store, 'login-account', {
    perSource: 10,
    overall: 50,
    windowMs: FIVE_MINUTES,
  });
  const failuresPerAddress = new Throttle(store, 'login-address', 100, FIVE_MINUTES);
  ddp.onConnectionClose((connectionId) => loginOfConnection.delete(connectionId));
  // A token that ends logs out every connection still using it, not only the caller's.
  tokens.onEnded((hash) => {
    for (const [connectionId, login] of loginOfConnection) {
      if (login.hash !== hash) continue;
      loginOfConnection.delete(connectionId);
      login.logOut();
    }
  });
  const remember = (ctx: MethodContext, token: string) =>
    loginOfConnection.set(ctx.connectionId, {
      token,
      hash: tokenHash(token),
      logOut: () => ctx.setUserId(null),
    });

  ddp.method('login', async (ctx, raw): Promise<LoginResult> => {
    const request = checkRecord(raw, 'login request');
    if ('resume' in request) {
      const token = checkString(request.resume, 'resume', { max: 200 });
      const live = await tokens.lookup(token);
      if (!live || !(await usersCollection(store).findOne(live.userId)))
        throw new MethodError(403, LOGGED_OUT);
      ctx.setUserId(live.userId);
      remember(ctx, token);
      return { id: live.userId, token, tokenExpires: live.expires };
    }
    const who = checkRecord(request.user, 'user');
    const digest = readPassword(request.password);
    const byEmail = typeof who.email === 'string';
    const name = checkString(byEmail ? who.email : who.username, byEmail ? 'email' : 'username', {
      max: 254,
    });
    const addressKey = `address:${ctx.clientAddress}`;
    const user = await (byEmail ? findByEmail(store, name) : findByUsername(store, name));
    // Every guess counts before its hash is verified, so guesses sent at once cannot all be tried
    // before the first failure is recorded; counted per account, not per name, so that guesses by
    // username and by e-mail share one limit.
    await Throttle.hitAll([
      [failuresPerAddress, addressKey],
      ...(user ? failuresPerAccount.hits(accountKey(user._id), ctx.clientAddress) : []),
    ]);
    if (!user) throw new MethodError(403, 'User not found');
    if (!(await verifyPassword(digest, user.services.password.scrypt)))
      throw new MethodError(403, 'Incorrect password');
    await failuresPerAddress.refund(addressKey);
    await failuresPerAccount.succeeded(accountKey(user._id), ctx.clientAddress);
    const { token, expires } = await tokens.create(user._id);
    ctx.setUserId(user._id);
    remember(ctx, token);
    return { id: user._id, token, tokenExpires: expires };
  });

  ddp.method('logout', async (ctx) => {
    const login = loginOfConnection.get(ctx.connectionId);
    loginOfConnection.delete(ctx.connectionId);
    if (login) await tokens.remove(login.token);
    ctx.setUserId(null);
  });
  return (connectionId) => loginOfConnection.get(connectionId)?.hash ?? null;
}
