import type { AccountUpdate, RecoveryResult, UserDoc } from '@quorvel/contract';

import { DISCONNECTED } from '../server/ddp/DdpClient';

/** What the account screens and actions need of the backend. */
export interface AccountServer {
  loginWithPassword(userOrEmail: string, password: string): Promise<void>;
  logout(): void;
  currentUser(): UserDoc | undefined;
  /** The current user's document, drawn again whenever it changes. */
  useCurrentUser(): UserDoc | undefined;
  sendVerificationCode(mobileNumber: string): Promise<unknown>;
  insertUser(user: Registration): Promise<UserDoc>;
  lostPassword(email: string): Promise<RecoveryResult>;
  verifyResetCode(userId: string, code: string): Promise<string | false>;
  setNewPassword(userId: string, password: string, token: string): Promise<boolean>;
  updateAccount(account: AccountUpdate): Promise<UserDoc>;
  /** Uploads a JPEG given as Base64 and answers the reply's JSON body. */
  uploadAvatar(userId: string, base64: string): Promise<unknown>;
  usernameExists(username: string): Promise<boolean>;
}

export interface Registration {
  firstName: string;
  lastName: string;
  username: string;
  password: string;
  mobileNumber: string;
  code: string;
}

/** True when the failure is an answer of the server rather than a lost request. */
export function isServerAnswer(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('error' in error)) return false;
  return error.error !== DISCONNECTED.error;
}

/** The text for people of a failed call. */
export function reasonOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { reason, message } = error as { reason?: unknown; message?: unknown };
    if (typeof reason === 'string' && reason) return reason;
    if (typeof message === 'string' && message) return message;
  }
  return String(error);
}
