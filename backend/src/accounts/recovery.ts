/*
 * Runs recovery as three calls that need no login: lostPassword mails a code and answers the user
 * id, verifyResetCode trades the code for a token, and setNewPassword spends the token. Both
 * secrets are stored under the user id, so a token granted for one account fails for another.
 */
import { ERROR_CODES, type RecoveryResult } from '@quorvel/contract';
import { checkId, checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import type { Messaging } from '../messaging';
import type { Store } from '../store/types';
import { checkEmail } from './fields';
import type { LoginTokens } from './loginTokens';
import { CODE_GUESS_LIMIT, OneTimeSecrets } from './oneTimeSecrets';
import { hashPassword, readPassword } from './passwords';
import { canonicalCode, randomCode, randomToken } from './secrets';
import { Throttle } from './throttle';
import { findByEmail, usersCollection } from './users';

const MINUTE = 60 * 1000;
const CODE_LIFETIME_MINUTES = 30;

/** Password recovery: a mailed code, a one-time reset token for the right code, then a new password. */
export function registerRecovery(
  ddp: DdpRegistry,
  store: Store,
  messaging: Messaging,
  tokens: LoginTokens,
): void {
  // No seal is passed, so a code cannot be read back for sending again: each request replaces the
  // old code and its five tries. The guess limit still counts across all of them.
  const resetCodes = new OneTimeSecrets(
    store,
    'resetCodes',
    CODE_LIFETIME_MINUTES * MINUTE,
    5,
    CODE_GUESS_LIMIT,
  );
  // No guess limit is needed here, as the token is 32 random bytes and not something people type.
  const resetTokens = new OneTimeSecrets(store, 'resetTokens', 15 * MINUTE, 3);
  const requestsPerEmail = new Throttle(store, 'recovery-email', 5, 10 * MINUTE);
  const requestsPerAddress = new Throttle(store, 'recovery-address', 100, 10 * MINUTE);

  ddp.method('lostPassword', async (ctx, rawEmail): Promise<RecoveryResult> => {
    const email = checkEmail(rawEmail);
    await requestsPerAddress.hit(ctx.clientAddress);
    await requestsPerEmail.hit(email.toLowerCase());
    const user = await findByEmail(store, email);
    if (!user) return { status: 'error', message: 'No account uses that email address.' };
    const address = user.emails[0]?.address ?? email;
    const code = randomCode(6);
    await resetCodes.grant(user._id, code);
    await messaging.sendMail({
      to: address,
      subject: 'Your Quorvel Story verification code',
      text:
        `Your verification code is ${code}.\n\n` +
        `Type it in the app to set a new password. It is valid for ${CODE_LIFETIME_MINUTES} minutes.\n` +
        'If you did not ask for it, you can ignore this message.\n',
    });
    return { status: 'success', to: address, data: { _id: user._id } };
  });

  ddp.method('verifyResetCode', async (_ctx, rawUserId, rawCode): Promise<string | false> => {
    const userId = checkId(rawUserId, 'userId');
    // Text that is no number arrives as null and still costs a try. The right code is removed at
    // once, so sending it twice answers false the second time.
    if ((await resetCodes.consume(userId, canonicalCode(rawCode))) !== 'ok') return false;
    const token = randomToken();
    await resetTokens.grant(userId, token);
    return token;
  });

  ddp.method('setNewPassword', async (_ctx, rawUserId, rawPassword, rawToken) => {
    const userId = checkId(rawUserId, 'userId');
    // Read before the token is consumed, so a password that is too short does not use up the
    // token.
    const digest = readPassword(rawPassword);
    const token = checkString(rawToken ?? '', 'token', { min: 0, max: 200 });
    if (!token || (await resetTokens.consume(userId, token)) !== 'ok') {
      throw new MethodError(
        ERROR_CODES.invalidToken,
        'This password reset is no longer valid. Please ask for a new code.',
      );
    }
    const scrypt = await hashPassword(digest);
    // Both writes succeed or fail together, so the new password is never stored while old tokens
    // live on. Their removal also reaches the onEnded listener in login, which logs out open
    // connections.
    await store.transaction(async () => {
      await usersCollection(store).update(userId, {
        $set: { 'services.password.scrypt': scrypt },
      });
      // A new password ends every session that the old one opened.
      await tokens.removeAllOf(userId);
    });
    return true;
  });
}
