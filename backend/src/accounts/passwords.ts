/*
 * Brings a password to one common form, a SHA-256 hex digest, and hashes that digest with scrypt
 * for storage. Because plain text and a client-made digest of the same text end up equal, either
 * opens the same account.
 */
import { ERROR_CODES } from '@quorvel/contract';
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { MethodError } from '../ddp/errors';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: { N: number; r: number; p: number },
) => Promise<Buffer>;

/**
 * These take about 16 MiB per hash (128 * N * r bytes). They are written into each stored hash, so
 * changing them affects new hashes only and old ones still verify.
 */
const PARAMS = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
export const MIN_PASSWORD_LENGTH = 6;

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/**
 * The SHA-256 hex digest a password arrives as: `{digest, algorithm: "sha-256"}` from the app, or
 * a plain text (then its length is checked here; a digest's length was checked by the client).
 */
export function readPassword(value: unknown, name = 'password'): string {
  if (typeof value === 'string') {
    if (value.length < MIN_PASSWORD_LENGTH || value.length > 200) {
      throw new MethodError(
        ERROR_CODES.invalidArguments,
        `Your password should be at least ${MIN_PASSWORD_LENGTH} characters`,
      );
    }
    return sha256Hex(value);
  }
  const record = value as { digest?: unknown; algorithm?: unknown } | null;
  if (
    typeof record !== 'object' ||
    record === null ||
    record.algorithm !== 'sha-256' ||
    typeof record.digest !== 'string' ||
    !/^[0-9a-f]{64}$/i.test(record.digest)
  ) {
    throw new MethodError(ERROR_CODES.invalidArguments, `${name} must be a SHA-256 digest`);
  }
  // scrypt hashes the digest's text, so upper-case hex would count as another password than the
  // lower-case form sha256Hex gives.
  return record.digest.toLowerCase();
}

/** Stored form: `scrypt$N$r$p$salt$hash`, salt and hash in base64. */
export async function hashPassword(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(digest, salt, KEY_LENGTH, PARAMS);
  return [
    'scrypt',
    PARAMS.N,
    PARAMS.r,
    PARAMS.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

/**
 * Recomputes the hash with the salt and cost numbers found in the stored text, not with PARAMS.
 * Splitting at "$" is unambiguous because base64 never contains it.
 */
export async function verifyPassword(digest: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(digest, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on unequal lengths; asking scrypt for expected.length bytes above rules
  // that out.
  return timingSafeEqual(actual, expected);
}
