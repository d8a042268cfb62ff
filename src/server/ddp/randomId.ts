const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';

type RandomValues = (array: Uint8Array) => Uint8Array;

// Hermes has no Web Crypto; ids and seeds only need to be unique, not secret.
const cryptoValues: RandomValues | undefined = (
  globalThis as { crypto?: { getRandomValues?: RandomValues } }
).crypto?.getRandomValues?.bind(globalThis.crypto);

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  if (cryptoValues) return cryptoValues(bytes);
  for (let i = 0; i < count; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A random id of letters and digits, as the server's own ids look. */
export function randomId(length = 17): string {
  let id = '';
  // Bytes above the last whole multiple of the alphabet would favour its first letters.
  const limit = 256 - (256 % ALPHABET.length);
  while (id.length < length) {
    for (const byte of randomBytes(length * 2)) {
      if (byte < limit && id.length < length) id += ALPHABET[byte % ALPHABET.length];
    }
  }
  return id;
}
