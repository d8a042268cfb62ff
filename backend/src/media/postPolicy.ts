/*
 * Decides whether a posted browser form may be stored, from its text fields, the file's size and
 * the secret key alone. The signature is verified before the policy is decoded, then come expiry,
 * the policy's conditions, and a search for fields that no condition mentions. A refusal is
 * returned as a string and a success as an object, so callers tell them apart by type.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SignedForm {
  key: string;
  contentType: string;
}

// Fields that S3 leaves out of the policy's conditions.
const UNCONDITIONED = new Set(['policy', 'x-amz-signature', 'file']);

function hmac(key: Buffer | string, text: string): Buffer {
  return createHmac('sha256', key).update(text).digest();
}

/**
 * timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const [x, y] = [Buffer.from(a), Buffer.from(b)];
  return x.length === y.length && timingSafeEqual(x, y);
}

/** A field's value by its name, as S3 matches names: without regard to case. */
function field(fields: Record<string, string>, name: string): string | undefined {
  // Policies write names as "$Content-Type" in array conditions; without the "$" and in lower case
  // this finds the form's "content-type".
  const wanted = name.replace(/^\$/, '').toLowerCase();
  return Object.entries(fields).find(([key]) => key.toLowerCase() === wanted)?.[1];
}

/** Whether one condition of the policy holds for the form and the file's size. */
function holds(condition: unknown, fields: Record<string, string>, size: number): string | null {
  // Null means the condition holds; a string names what failed and ends up in the refusal.
  if (Array.isArray(condition)) {
    const [op, name, value] = condition as [unknown, unknown, unknown];
    if (op === 'content-length-range') {
      // Both bounds are inclusive: with 1 and 1000, sizes 1 and 1000 pass and 0 fails. A bound
      // that is not a number becomes NaN and fails too.
      return size >= Number(name) && size <= Number(value) ? null : 'content-length-range';
    }
    if (typeof name !== 'string' || typeof value !== 'string') return 'condition';
    // An absent field counts as empty text, so "starts-with" with an empty value accepts anything,
    // even no field at all.
    const actual = field(fields, name) ?? '';
    if (op === 'eq') return actual === value ? null : name;
    if (op === 'starts-with') return actual.startsWith(value) ? null : name;
    // An operator not known here refuses the form rather than being skipped.
    return 'condition';
  }
  if (typeof condition !== 'object' || condition === null) return 'condition';
  const entries = Object.entries(condition);
  // The object form must hold exactly one name with a string value, such as {"key": "a/b.png"}.
  if (entries.length !== 1 || typeof entries[0][1] !== 'string') return 'condition';
  return field(fields, entries[0][0]) === entries[0][1] ? null : entries[0][0];
}

function conditionedNames(conditions: unknown[]): Set<string> {
  const names = new Set<string>();
  for (const condition of conditions) {
    if (Array.isArray(condition) && typeof condition[1] === 'string') {
      names.add(condition[1].replace(/^\$/, '').toLowerCase());
    } else if (typeof condition === 'object' && condition !== null) {
      for (const name of Object.keys(condition)) names.add(name.toLowerCase());
    }
  }
  return names;
}

/**
 * Checks a browser-form upload as S3 does: the policy signed with the secret key (AWS signature
 * version 4), not expired, and every condition and every field of the form covered by it. Answers
 * the key and type to store, or why the form is refused.
 */
export function checkSignedForm(
  fields: Record<string, string>,
  size: number,
  secretKey: string,
  now = Date.now(),
): SignedForm | string {
  const policy = field(fields, 'policy');
  const signature = field(fields, 'x-amz-signature');
  // Five parts are expected: access key, date, region, "s3" and "aws4_request".
  const credential = field(fields, 'x-amz-credential')?.split('/') ?? [];
  if (!policy || !signature || field(fields, 'x-amz-algorithm') !== 'AWS4-HMAC-SHA256') {
    return 'The form carries no signed policy';
  }
  if (credential.length !== 5 || credential[3] !== 's3' || credential[4] !== 'aws4_request') {
    return 'The form carries no valid credential';
  }
  const [, date, region] = credential;
  // Each HMAC result is the key for the next one, in the order date, region, service, terminator;
  // another order gives another signing key.
  const signingKey = ['s3', 'aws4_request'].reduce(
    (key, part) => hmac(key, part),
    hmac(hmac(`AWS4${secretKey}`, date), region),
  );
  // The signature covers the policy's base64 text exactly as sent, not the JSON inside it.
  if (!sameText(hmac(signingKey, policy).toString('hex'), signature)) {
    return 'The policy signature does not match';
  }
  let parsed: { expiration?: unknown; conditions?: unknown };
  try {
    parsed = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as typeof parsed;
  } catch {
    return 'The policy is not JSON';
  }
  const expires = typeof parsed.expiration === 'string' ? Date.parse(parsed.expiration) : NaN;
  // Written as a negation so that NaN, from a missing or unreadable date, counts as expired.
  if (!(expires > now)) return 'The policy has expired';
  // Without a conditions array nothing is covered, so the signature fields themselves are refused
  // below as loose.
  const conditions = Array.isArray(parsed.conditions) ? parsed.conditions : [];
  for (const condition of conditions) {
    const failed = holds(condition, fields, size);
    if (failed) return `The form breaks the policy's condition on ${failed}`;
  }
  const covered = conditionedNames(conditions);
  // A signed policy does not vouch for extra fields: an added "acl" is refused unless a condition
  // names it.
  const loose = Object.keys(fields).find(
    (name) =>
      !UNCONDITIONED.has(name.toLowerCase()) &&
      !name.toLowerCase().startsWith('x-ignore-') &&
      !covered.has(name.toLowerCase()),
  );
  if (loose) return `The policy does not allow the field ${loose}`;
  const key = field(fields, 'key');
  if (!key) return 'The form names no key';
  return { key, contentType: field(fields, 'content-type') ?? 'application/octet-stream' };
}
