import type { PasswordDigest } from '@quorvel/contract';

import { sha256Hex } from './sha256';

/** The form in which a password leaves the phone. */
export function passwordDigest(password: string): PasswordDigest {
  return { digest: sha256Hex(password), algorithm: 'sha-256' };
}
