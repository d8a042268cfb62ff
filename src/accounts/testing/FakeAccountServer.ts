/*
 * Answers the account screens' backend calls from memory, so that tests can run login,
 * registration and recovery without a network. Accounts sit in a map by _id, while the signed-in
 * document is held separately; changes to it go through setCurrent, which also wakes the
 * components using useCurrentUser. Most refusals are thrown as serverError objects, but
 * lostPassword and verifyResetCode answer an unknown address or a wrong code as a value.
 */
import type { AccountUpdate, RecoveryResult, UserDoc } from '@quorvel/contract';
import { useSyncExternalStore } from 'react';

import type { AccountServer, Registration } from '../services';

/**
 * The password is kept beside the document, so it is not part of what screens receive.
 */
interface Account {
  doc: UserDoc;
  password: string;
}

/** A failure as the server answers it. */
export function serverError(error: string, reason: string) {
  // A plain object, not an Error: isServerAnswer looks for the error key, and reasonOf shows the
  // reason.
  return { error, reason, errorType: 'Meteor.Error' as const };
}

/**
 * Called once per server, which keeps subscribe and snapshot the same functions between renders;
 * new ones each time would make React subscribe again.
 */
function currentUserHook(
  subscribe: (listener: () => void) => () => void,
  snapshot: () => UserDoc | undefined,
) {
  return function useCurrentUser() {
    return useSyncExternalStore(subscribe, snapshot);
  };
}

export const SMS_CODE = '4321';
export const MAIL_CODE = '5678';
const RESET_TOKEN = 'reset-token';

/** An in-memory backend for the account screens: a few users, the texted and mailed codes. */
export class FakeAccountServer implements AccountServer {
  accounts = new Map<string, Account>();
  textedTo: string[] = [];
  private current: UserDoc | undefined;
  private listeners = new Set<() => void>();

  /**
   * Listeners are kept, so components still mounted learn that nobody is signed in.
   */
  reset(): void {
    this.accounts.clear();
    this.textedTo = [];
    this.setCurrent(undefined);
  }

  addUser(doc: UserDoc, password: string): UserDoc {
    this.accounts.set(doc._id, { doc, password });
    return doc;
  }

  /**
   * Signs in without a password; an unknown id leaves nobody signed in.
   */
  signIn(userId: string): void {
    this.setCurrent(this.accounts.get(userId)?.doc);
  }

  private setCurrent(doc: UserDoc | undefined) {
    // Set before the listeners run, because they read the snapshot straight away.
    this.current = doc;
    this.listeners.forEach((listener) => listener());
  }

  private find(match: (doc: UserDoc) => boolean): Account | undefined {
    return [...this.accounts.values()].find((account) => match(account.doc));
  }

  async loginWithPassword(userOrEmail: string, password: string): Promise<void> {
    const account = this.find((doc) =>
      userOrEmail.includes('@')
        ? doc.emails?.[0]?.address === userOrEmail
        : doc.username === userOrEmail,
    );
    if (!account || account.password !== password) {
      throw serverError('login-failed', 'Incorrect password');
    }
    this.setCurrent(account.doc);
  }

  logout(): void {
    this.setCurrent(undefined);
  }

  currentUser(): UserDoc | undefined {
    return this.current;
  }

  useCurrentUser = currentUserHook(
    (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
    () => this.current,
  );

  async sendVerificationCode(mobileNumber: string): Promise<unknown> {
    this.textedTo.push(mobileNumber);
    return true;
  }

  async insertUser(user: Registration): Promise<UserDoc> {
    if (user.code !== SMS_CODE) throw serverError('wrong-code', 'Wrong code');
    if (this.find((doc) => doc.username === user.username)) {
      throw serverError('username-taken', 'Username already exists.');
    }
    // The id comes from the number of accounts: with one user present, the next is "u2". The new
    // user is stored but not signed in.
    const doc: UserDoc = {
      _id: `u${this.accounts.size + 1}`,
      username: user.username,
      profile: {
        firstName: user.firstName,
        lastName: user.lastName,
        mobile: user.mobileNumber,
        avatar: '',
      },
    };
    return this.addUser(doc, user.password);
  }

  async lostPassword(email: string): Promise<RecoveryResult> {
    const account = this.find((doc) => doc.emails?.[0]?.address === email);
    if (!account) return { status: 'error', message: 'User not found' };
    return { status: 'success', to: email, data: { _id: account.doc._id } };
  }

  async verifyResetCode(_userId: string, code: string): Promise<string | false> {
    return code === MAIL_CODE ? RESET_TOKEN : false;
  }

  async setNewPassword(userId: string, password: string, token: string): Promise<boolean> {
    const account = this.accounts.get(userId);
    if (!account || token !== RESET_TOKEN) throw serverError('invalid-token', 'Invalid token');
    account.password = password;
    return true;
  }

  async updateAccount(update: AccountUpdate): Promise<UserDoc> {
    const account = this.accounts.get(update.id);
    if (!account) throw serverError('not-authorized', 'Not authorized');
    // Builds a new document instead of changing the old one, since useSyncExternalStore notices a
    // change only by a different reference.
    account.doc = {
      ...account.doc,
      username: update.username,
      emails: update.email ? [{ address: update.email, verified: false }] : [],
      profile: {
        ...account.doc.profile,
        firstName: update.firstName,
        lastName: update.lastName,
        mobile: update.mobileNumber,
        avatar: update.avatar,
      },
    };
    // The signed-in reference still points at the old document, so it has to be moved to the new
    // one.
    if (this.current?._id === update.id) this.setCurrent(account.doc);
    return account.doc;
  }

  async uploadAvatar(userId: string, _base64: string): Promise<unknown> {
    const account = this.accounts.get(userId);
    if (!account) throw serverError('not-authorized', 'Not authorized');
    // The address depends only on the user id, so a second upload gives the same one.
    const url = `https://media.test/${userId}/avatar.jpg`;
    account.doc = { ...account.doc, profile: { ...account.doc.profile, avatar: url } };
    if (this.current?._id === userId) this.setCurrent(account.doc);
    return url;
  }

  async usernameExists(username: string): Promise<boolean> {
    return Boolean(this.find((doc) => doc.username === username));
  }
}
