import type { EmbeddedUser, UserDoc, UserEmail, UserProfile } from '@quorvel/contract';
import type { Selector, Store } from '../store/types';
import { usernameLowerKey, usernameSkeleton } from './usernames';

/** The stored user: the public document plus lookup keys and the password hash. */
export interface StoredUser {
  _id: string;
  username: string;
  emails: UserEmail[];
  profile: UserProfile;
  createdAt: number;
  /** Lower-case forms: usernames and addresses are unique without regard to case. */
  usernameLower: string;
  /** The name's confusable skeleton: names that look alike share it. */
  usernameSkeleton: string;
  /**
   * Null while the account has no address, as after registration.
   */
  emailLower: string | null;
  services: { password: { scrypt: string } };
}

export const USERS = 'users';

/** The fields a user sees of their own document. */
export const OWN_USER_FIELDS = { username: 1, emails: 1, profile: 1 } as const;

export function usersCollection(store: Store) {
  return store.collection<StoredUser>(USERS);
}

export async function prepareUsers(store: Store): Promise<void> {
  await store.migrate('users-1', async () => {
    const users = usersCollection(store);
    await users.ensureIndex(['usernameLower'], { unique: true });
    await users.ensureIndex(['emailLower'], { unique: true });
  });
  await store.migrate('users-2', () => keyStoredNames(store));
}

/**
 * Gives the names stored before look-alikes were refused their skeletons, and their normalised
 * lower-case keys unless another name holds that key. The skeleton index is not unique: those
 * look-alikes keep their names; new ones are checked in the transaction that stores them.
 */
async function keyStoredNames(store: Store): Promise<void> {
  const users = usersCollection(store);
  for (const user of await users.find({ usernameSkeleton: { $exists: false } })) {
    const { usernameLower, usernameSkeleton } = usernameFields(user.username);
    const clash = await users.findOne({ usernameLower, _id: { $ne: user._id } });
    await users.update(user._id, {
      $set: { usernameSkeleton, ...(clash ? {} : { usernameLower }) },
    });
  }
  await users.ensureIndex(['usernameSkeleton']);
}

/** The stored fields of a checked username. */
export function usernameFields(
  username: string,
): Pick<StoredUser, 'username' | 'usernameLower' | 'usernameSkeleton'> {
  return {
    username,
    usernameLower: usernameLowerKey(username),
    usernameSkeleton: usernameSkeleton(username),
  };
}

/**
 * Whether a user other than `self` holds this name, in any case, or one that looks like it. Of
 * look-alikes stored before they were refused, each holder may still re-spell their own.
 */
export async function usernameHeld(
  store: Store,
  username: string,
  self?: StoredUser,
): Promise<boolean> {
  const keys = usernameFields(username);
  const alike: Selector[] = [{ usernameLower: keys.usernameLower }];
  if (self?.usernameSkeleton !== keys.usernameSkeleton) {
    alike.push({ usernameSkeleton: keys.usernameSkeleton });
  }
  const others: Selector = self ? { _id: { $ne: self._id } } : {};
  return (await usersCollection(store).findOne({ ...others, $or: alike })) !== undefined;
}

/**
 * Picks fields by name so that the password hash stays on the server. Keep it in step with
 * OWN_USER_FIELDS, which the publication uses.
 */
export function ownUserDoc(user: StoredUser): UserDoc {
  return { _id: user._id, username: user.username, emails: user.emails, profile: user.profile };
}

/**
 * Carries no names or mobile number from the profile, only the avatar.
 */
export async function embeddedUser(store: Store, userId: string): Promise<EmbeddedUser | null> {
  const user = await usersCollection(store).findOne(userId);
  if (!user) return null;
  return { _id: user._id, username: user.username, profile: { avatar: user.profile.avatar ?? '' } };
}

/**
 * The account a login names: by the name as typed, as names were once stored, else by its
 * normalised form (fullwidth letters typed for the stored ones); never by a look-alike, which
 * two accounts stored before look-alikes were refused may share.
 */
export async function findByUsername(
  store: Store,
  username: string,
): Promise<StoredUser | undefined> {
  const users = usersCollection(store);
  const typed = username.toLowerCase();
  const normalised = usernameLowerKey(username);
  const asTyped = await users.findOne({ usernameLower: typed });
  if (asTyped || normalised === typed) return asTyped;
  return users.findOne({ usernameLower: normalised });
}

export function findByEmail(store: Store, email: string): Promise<StoredUser | undefined> {
  return usersCollection(store).findOne({ emailLower: email.trim().toLowerCase() });
}
