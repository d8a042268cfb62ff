import { ERROR_CODES } from '@quorvel/contract';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { MethodError } from '../ddp/errors';

/** A secret is kept only as this hash; the lookup key salts it so equal codes hash apart. */
export function hashSecret(key: string, secret: string): Buffer {
  return createHash('sha256').update(`${key}\u0000${secret}`).digest();
}

export function sameHash(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b);
}

export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}

/** A decimal code of `digits` digits without a leading zero. */
export function randomCode(digits: number): string {
  return String(randomInt(10 ** (digits - 1), 10 ** digits));
}

/**
 * A typed code read as a decimal number: blanks around it and leading zeros do not matter. Text
 * that is no number is a wrong code (null); a value of another type is refused.
 */
export function canonicalCode(typed: unknown): string | null {
  if (typeof typed !== 'string' && typeof typed !== 'number') {
    throw new MethodError(ERROR_CODES.invalidArguments, 'code must be a text');
  }
  const text = typeof typed === 'number' ? String(typed) : typed.trim();
  if (!/^\d{1,12}$/.test(text)) return null;
  return String(Number(text));
}
