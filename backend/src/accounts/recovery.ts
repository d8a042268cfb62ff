/*
 * Resets a forgotten password in three calls. The first mails a code to the account's address and
 * returns the user id; the second trades that id and the right code for a reset token; the third
 * uses up the token to store a new password and ends the user's login tokens. Codes and reset
 * tokens are kept per user id, so the later calls must pass the id that the first returned.
 */
import { ERROR_CODES, type RecoveryResult } from '@quorvel/contract';
import { checkId, checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import type { Messaging } from '../messaging';
import type { Store } from '../store/types';
import { checkEmail } from './fields';
import type { CodeSeal } from './codeSeal';
import type { LoginTokens } from './loginTokens';
import { CODE_GUESS_LIMIT, OneTimeSecrets } from './oneTimeSecrets';
import { hashPassword, readPassword } from './passwords';
import { canonicalCode, randomCode, randomToken } from './secrets';
import { TargetThrottle, Throttle } from './throttle';
import { findByEmail, usersCollection } from './users';

const MINUTE = 60 * 1000;
const CODE_LIFETIME_MINUTES = 30;

/** Password recovery: a mailed code, a one-time reset token for the right code, then a new password. */
export function registerRecovery(
  ddp: DdpRegistry,
  store: Store,
  messaging: Messaging,
  tokens: LoginTokens,
  codeSeal: CodeSeal,
): void {
  // Five wrong tries per address, 20 in all, end a code; the guess limit also counts across
  // successive codes, and the seal lets a live one be mailed again.
  const resetCodes = new OneTimeSecrets(
    store,
    'resetCodes',
    CODE_LIFETIME_MINUTES * MINUTE,
    5,
    CODE_GUESS_LIMIT,
    codeSeal,
  );
  // Without a seal a reset token cannot be sent again: it lives 15 minutes from its grant and
  // takes three wrong tries per address.
  const resetTokens = new OneTimeSecrets(store, 'resetTokens', 15 * MINUTE, 3);
  const requestsPerEmail = new TargetThrottle(store, 'recovery-email', {
    perSource: 5,
    overall: 20,
    windowMs: 10 * MINUTE,
  });
  const requestsPerAddress = new Throttle(store, 'recovery-address', 100, 10 * MINUTE);

  ddp.method('lostPassword', async (ctx, rawEmail): Promise<RecoveryResult> => {
    const email = checkEmail(rawEmail);
    // Counted before the account is looked up, so requests for unknown addresses use up the limits
    // too; lower case makes all spellings share one count.
    await Throttle.hitAll([
      [requestsPerAddress, ctx.clientAddress],
      ...requestsPerEmail.hits(email.toLowerCase(), ctx.clientAddress),
    ]);
    const user = await findByEmail(store, email);
    if (!user) return { status: 'error', message: 'No account uses that email address.' };
    const address = user.emails[0]?.address ?? email;
    // A live code is mailed again, not replaced: the first mail may already be opened.
    const code = await resetCodes.issue(user._id, ctx.clientAddress, () => randomCode(6));
    // If sending fails, the call fails but the code stays live, so the next request mails the same
    // one.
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

  ddp.method('verifyResetCode', async (ctx, rawUserId, rawCode): Promise<string | false> => {
    const userId = checkId(rawUserId, 'userId');
    // Text that is no number arrives as null and counts as a wrong try; wrong, expired and used-up
    // codes all give false.
    const tried = await resetCodes.consume(userId, canonicalCode(rawCode), ctx.clientAddress);
    if (tried !== 'ok') return false;
    const token = randomToken();
    // Replaces any earlier reset token of this user.
    await resetTokens.grant(userId, token);
    return token;
  });

  ddp.method('setNewPassword', async (ctx, rawUserId, rawPassword, rawToken) => {
    const userId = checkId(rawUserId, 'userId');
    // Read before the token is consumed, so a password refused here does not cost the user the
    // token.
    const digest = readPassword(rawPassword);
    const token = checkString(rawToken ?? '', 'token', { min: 0, max: 200 });
    // An empty token is refused without counting as a try.
    if (!token || (await resetTokens.consume(userId, token, ctx.clientAddress)) !== 'ok') {
      throw new MethodError(
        ERROR_CODES.invalidToken,
        'This password reset is no longer valid. Please ask for a new code.',
      );
    }
    const scrypt = await hashPassword(digest);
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
