/*
 * Lets a logged-in user save their own names, username, mobile number and e-mail. The input is
 * checked first; then one store transaction reads the current document, checks that a new username
 * and the e-mail are free, writes the fields and returns the saved document. Clashes that only the
 * unique indexes catch become the same errors as those checks give.
 */
import { ERROR_CODES, type UserDoc } from '@quorvel/contract';
import { checkRecord, checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import type { DdpRegistry } from '../ddp/registry';
import { DuplicateKeyError, type Store } from '../store/types';
import { checkEmail, checkName } from './fields';
import { checkUsername, usernameTaken } from './usernames';
import { findByEmail, ownUserDoc, usernameFields, usernameHeld, usersCollection } from './users';

export const EMAIL_TAKEN = 'email-taken';

function emailTaken(): MethodError {
  return new MethodError(EMAIL_TAKEN, 'That email address is used by another account');
}

/** `updateAccount`: names, username, mobile and e-mail of the caller's own account; never the avatar. */
export function registerProfile(ddp: DdpRegistry, store: Store): void {
  ddp.method('updateAccount', async (ctx, raw): Promise<UserDoc> => {
    const input = checkRecord(raw, 'account');
    const userId = ctx.requireSelf(input.id);
    const firstName = checkName(input.firstName, 'firstName');
    const lastName = checkName(input.lastName, 'lastName');
    const mobile = checkName(input.mobileNumber, 'mobileNumber', 32);
    // A missing or blank e-mail becomes an empty text, which clears the stored address below
    // instead of being refused.
    const rawEmail = checkString(input.email ?? '', 'email', { min: 0, max: 254 }).trim();
    const email = rawEmail ? checkEmail(rawEmail) : '';
    const users = usersCollection(store);
    try {
      return await store.transaction(async () => {
        const current = await users.findOne(userId);
        if (!current) throw new MethodError(ERROR_CODES.notFound, 'User not found');
        // A name kept as stored passes as it is, even one from before these rules.
        const renamed = input.username !== current.username;
        const username = renamed ? checkUsername(input.username) : current.username;
        if (renamed && (await usernameHeld(store, username, current))) throw usernameTaken();
        const owner = email ? await findByEmail(store, email) : undefined;
        // Finding the caller's own account is no clash, so saving an unchanged address passes.
        if (owner && owner._id !== userId) throw emailTaken();
        const sameAddress = current.emails[0]?.address.toLowerCase() === email.toLowerCase();
        await users.update(userId, {
          $set: {
            ...(renamed ? usernameFields(username) : {}),
            'profile.firstName': firstName,
            'profile.lastName': lastName,
            'profile.mobile': mobile,
            emails: email
              ? [{ address: email, verified: sameAddress && !!current.emails[0]?.verified }]
              : [],
            emailLower: email ? email.toLowerCase() : null,
          },
        });
        // Read again after the update, so the caller gets the document as saved.
        return ownUserDoc((await users.findOne(userId)) as NonNullable<typeof current>);
      });
    } catch (err) {
      // Two saves racing for one name: the unique index decides.
      if (err instanceof DuplicateKeyError) {
        // The name of the violated index tells which of the two values clashed.
        throw err.index.includes('email') ? emailTaken() : usernameTaken();
      }
      throw err;
    }
  });
}
