/*
 * Defines the stored user and the lookups that the account methods share. Searches go through the
 * lower-case copies, so code that writes username or emails must write usernameLower or emailLower
 * with it, or the user is no longer found.
 */
import type { EmbeddedUser, UserDoc, UserEmail, UserProfile } from '@quorvel/contract';
import type { Store } from '../store/types';

/** The stored user: the public document plus lookup keys and the password hash. */
export interface StoredUser {
  _id: string;
  username: string;
  emails: UserEmail[];
  profile: UserProfile;
  createdAt: number;
  /** Lower-case forms: usernames and addresses are unique without regard to case. */
  usernameLower: string;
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

export function prepareUsers(store: Store): Promise<void> {
  return store.migrate('users-1', async () => {
    const users = usersCollection(store);
    // Checks made before a write can race; these unique indexes are what finally decides.
    await users.ensureIndex(['usernameLower'], { unique: true });
    await users.ensureIndex(['emailLower'], { unique: true });
  });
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

export function findByUsername(store: Store, username: string): Promise<StoredUser | undefined> {
  return usersCollection(store).findOne({ usernameLower: username.toLowerCase() });
}

export function findByEmail(store: Store, email: string): Promise<StoredUser | undefined> {
  return usersCollection(store).findOne({ emailLower: email.trim().toLowerCase() });
}
