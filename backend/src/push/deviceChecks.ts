import { ECDH } from 'node:crypto';
import { ERROR_CODES, type PushDevice, type PushTags } from '@quorvel/contract';
import { checkOneOf, checkRecord, checkString } from '../ddp/check';
import { MethodError } from '../ddp/errors';
import { endpointRefusal, type EndpointPolicy } from './endpointPolicy';

const BASE64URL = /^[A-Za-z0-9_-]+$/;
// FCM tokens hold letters, digits and "-_:"; real ones are a few hundred characters long.
const FCM_TOKEN = /^[A-Za-z0-9_:-]+$/;
const TAG_KEY = /^[A-Za-z][A-Za-z0-9_.-]*$/;
const MAX_TAGS = 20;

/** A point on the curve, not just 65 bytes: each push is encrypted to it. */
function isUncompressedP256Point(point: Buffer): boolean {
  if (point[0] !== 0x04) return false;
  try {
    ECDH.convertKey(point, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/** A base64url key that decodes to exactly `bytes` bytes. */
function checkKey(value: unknown, name: string, bytes: number): string {
  const key = checkString(value, name, { max: 200, pattern: BASE64URL });
  if (Buffer.from(key, 'base64url').length !== bytes) {
    throw new MethodError(ERROR_CODES.invalidArguments, `${name} must be ${bytes} bytes`);
  }
  return key;
}

export function checkPushDevice(raw: unknown, policy: EndpointPolicy): PushDevice {
  const device = checkRecord(raw, 'device');
  const kind = checkOneOf(device.kind, 'device kind', ['web', 'fcm'] as const);
  if (kind === 'fcm') {
    return { kind, token: checkString(device.token, 'token', { max: 4096, pattern: FCM_TOKEN }) };
  }
  const endpoint = checkString(device.endpoint, 'endpoint', { max: 2048 });
  const refusal = endpointRefusal(endpoint, policy);
  if (refusal) throw new MethodError(ERROR_CODES.invalidArguments, refusal);
  const keys = checkRecord(device.keys, 'keys');
  const p256dh = checkKey(keys.p256dh, 'p256dh', 65);
  if (!isUncompressedP256Point(Buffer.from(p256dh, 'base64url'))) {
    throw new MethodError(ERROR_CODES.invalidArguments, 'p256dh must be a P-256 public key');
  }
  return { kind, endpoint, keys: { p256dh, auth: checkKey(keys.auth, 'auth', 16) } };
}

/** The device's tags as the app sets them; a "user" tag other than the caller is refused. */
export function checkPushTags(raw: unknown, callerId: string): PushTags {
  const entries = Object.entries(checkRecord(raw, 'tags'));
  if (entries.length > MAX_TAGS) {
    throw new MethodError(ERROR_CODES.invalidArguments, `At most ${MAX_TAGS} tags`);
  }
  const tags: PushTags = {};
  for (const [key, value] of entries) {
    checkString(key, 'tag name', { max: 32, pattern: TAG_KEY });
    tags[key] = checkString(value, `tag ${key}`, { min: 0, max: 256 });
  }
  if (tags.user !== undefined && tags.user !== callerId) {
    throw new MethodError(ERROR_CODES.notAuthorized, 'The user tag must be your own id');
  }
  return tags;
}
