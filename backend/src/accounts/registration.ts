import { ERROR_CODES, type UserDoc } from '@quorvel/contract';
import { checkRecord } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import { verificationSms } from '../messaging/smsGateway';
import type { Messaging } from '../messaging';
import { DuplicateKeyError, type Store } from '../store/types';
import { checkMobile, checkName, mobileKey } from './fields';
import type { OneTimeSecrets } from './oneTimeSecrets';
import { hashPassword, readPassword } from './passwords';
import { canonicalCode, randomCode } from './secrets';
import { TargetThrottle, Throttle } from './throttle';
import { checkUsername, usernameTaken } from './usernames';
import {
  ownUserDoc,
  usernameFields,
  usernameHeld,
  usersCollection,
  type StoredUser,
} from './users';

const TEN_MINUTES = 10 * 60 * 1000;

export function registerRegistration(
  ddp: DdpRegistry,
  store: Store,
  messaging: Messaging,
  smsCodes: OneTimeSecrets,
): void {
  const codesPerNumber = new TargetThrottle(store, 'codes-number', {
    perSource: 5,
    overall: 20,
    windowMs: TEN_MINUTES,
  });
  const codesPerAddress = new Throttle(store, 'codes-address', 100, TEN_MINUTES);

  ddp.method('sendVerificationCode', async (ctx, rawMobile) => {
    const mobile = checkMobile(rawMobile);
    const key = mobileKey(mobile);
    // All or none: numbers asked for from an address over its limit are not remembered.
    await Throttle.hitAll([
      [codesPerAddress, ctx.clientAddress],
      ...codesPerNumber.hits(key, ctx.clientAddress),
    ]);
    // A live code is sent again, not replaced: the first SMS may already be typed in.
    const code = await smsCodes.issue(key, ctx.clientAddress, () => randomCode(4));
    try {
      await messaging.sendSms(mobile, verificationSms(code));
    } catch {
      throw new MethodError(ERROR_CODES.internal, 'The SMS could not be sent. Please try again.');
    }
    return true;
  });

  ddp.method('insertUser', async (ctx, raw): Promise<UserDoc> => {
    const input = checkRecord(raw, 'user');
    const firstName = checkName(input.firstName, 'firstName');
    const lastName = checkName(input.lastName, 'lastName');
    const username = checkUsername(input.username);
    const digest = readPassword(input.password);
    const mobile = checkMobile(input.mobileNumber);
    // A taken name is refused before the code is used up, so the same code can be tried again.
    if (await usernameHeld(store, username)) throw usernameTaken();
    if (
      (await smsCodes.consume(mobileKey(mobile), canonicalCode(input.code), ctx.clientAddress)) !==
      'ok'
    ) {
      throw new MethodError(ERROR_CODES.wrongCode, "That's not the right code!");
    }
    const user: StoredUser = {
      _id: ctx.newId('users'),
      ...usernameFields(username),
      emails: [],
      emailLower: null,
      profile: { firstName, lastName, mobile, avatar: '' },
      createdAt: Date.now(),
      services: { password: { scrypt: await hashPassword(digest) } },
    };
    try {
      // Checked again with the insert: the unique index misses a look-alike saved meanwhile.
      await store.transaction(async () => {
        if (await usernameHeld(store, username)) throw usernameTaken();
        await usersCollection(store).insert(user);
      });
    } catch (err) {
      if (err instanceof DuplicateKeyError) throw usernameTaken();
      throw err;
    }
    return ownUserDoc(user);
  });
}
