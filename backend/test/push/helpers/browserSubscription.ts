import { createDecipheriv, createECDH, hkdfSync, randomBytes } from 'node:crypto';
import type { WebPushDevice } from '@quorvel/contract';

/** A browser's side of a push subscription: its P-256 key pair and auth secret (RFC 8291). */
export interface BrowserSubscription {
  device: WebPushDevice;
  /** The plaintext of an aes128gcm push body sent to this subscription. */
  decrypt(body: Buffer): string;
}

const TAG_BYTES = 16;

function info(label: string, ...context: Buffer[]): Buffer {
  return Buffer.concat([Buffer.from(`${label}\0`), ...context]);
}

/** Nonce of record `seq`: the derived nonce with the sequence number XORed into its end. */
function recordNonce(nonce: Buffer, seq: number): Buffer {
  const out = Buffer.from(nonce);
  // Fewer than 2^32 records: only the last four bytes change.
  out.writeUInt32BE((out.readUInt32BE(8) ^ seq) >>> 0, 8);
  return out;
}

/** RFC 8188 decryption of an aes128gcm body, with the keys of RFC 8291. */
function decryptAes128gcm(body: Buffer, ecdh: ReturnType<typeof createECDH>, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const keyIdLength = body[20];
  const serverPublic = body.subarray(21, 21 + keyIdLength);
  const ecdhSecret = ecdh.computeSecret(serverPublic);
  const ikm = Buffer.from(
    hkdfSync(
      'sha256',
      ecdhSecret,
      auth,
      info('WebPush: info', ecdh.getPublicKey(), serverPublic),
      32,
    ),
  );
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: aes128gcm'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, info('Content-Encoding: nonce'), 12));
  const records = body.subarray(21 + keyIdLength);
  const plain: Buffer[] = [];
  for (let offset = 0, seq = 0; offset < records.length; offset += recordSize, seq += 1) {
    const record = records.subarray(offset, offset + recordSize);
    const decipher = createDecipheriv('aes-128-gcm', cek, recordNonce(nonce, seq));
    decipher.setAuthTag(record.subarray(record.length - TAG_BYTES));
    const padded = Buffer.concat([
      decipher.update(record.subarray(0, record.length - TAG_BYTES)),
      decipher.final(),
    ]);
    // Padding: a delimiter (2 in the last record, 1 before) followed by zeros.
    let end = padded.length - 1;
    while (end >= 0 && padded[end] === 0) end -= 1;
    const last = offset + recordSize >= records.length;
    if (padded[end] !== (last ? 2 : 1)) throw new Error('bad padding delimiter');
    plain.push(padded.subarray(0, end));
  }
  return Buffer.concat(plain).toString('utf8');
}

/** Subscribes as a browser does: a fresh key pair and auth secret for that endpoint. */
export function browserSubscription(endpoint: string): BrowserSubscription {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    device: {
      kind: 'web',
      endpoint,
      keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
    },
    decrypt: (body) => decryptAes128gcm(body, ecdh, auth),
  };
}
