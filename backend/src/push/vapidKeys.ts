import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import webpush from 'web-push';
import type { PushConfig } from '../config';

export interface VapidKeys {
  /** The uncompressed P-256 point, base64url: what browsers subscribe with. */
  publicKey: string;
  /** The private scalar, base64url: never logged. */
  privateKey: string;
}

export const VAPID_KEYS_FILE = 'vapid-keys.json';

function decodedLength(value: unknown): number {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value)
    ? Buffer.from(value, 'base64url').length
    : -1;
}

function checked(keys: Partial<Record<keyof VapidKeys, unknown>>, origin: string): VapidKeys {
  if (decodedLength(keys.publicKey) !== 65 || decodedLength(keys.privateKey) !== 32) {
    throw new Error(`${origin} must be a P-256 key pair in base64url (65 and 32 bytes)`);
  }
  return { publicKey: keys.publicKey as string, privateKey: keys.privateKey as string };
}

function readKeyFile(file: string): VapidKeys | null {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw err;
  }
  // A copy from a backup may have lost its mode.
  chmodSync(file, 0o600);
  return checked(JSON.parse(text) as Partial<VapidKeys>, file);
}

/**
 * The settings' key pair, else the data folder's own, made on the first start: browsers subscribe
 * with the public key, so it must stay the same across restarts.
 */
export function vapidKeys(config: PushConfig, dataDir: string): { keys: VapidKeys; kept: boolean } {
  if (config.vapidPublicKey !== null || config.vapidPrivateKey !== null) {
    const keys = { publicKey: config.vapidPublicKey, privateKey: config.vapidPrivateKey };
    return { keys: checked(keys, 'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY'), kept: false };
  }
  const file = path.join(dataDir, VAPID_KEYS_FILE);
  const kept = readKeyFile(file);
  if (kept) return { keys: kept, kept: true };
  const made = webpush.generateVAPIDKeys();
  try {
    writeFileSync(file, JSON.stringify(made), { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process on the same folder made its pair first: that one counts.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST')
      return { keys: readKeyFile(file)!, kept: true };
    throw err;
  }
  return { keys: made, kept: true };
}
