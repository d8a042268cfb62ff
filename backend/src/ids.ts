import { createHmac, randomInt } from 'node:crypto';

const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTWXYZabcdefghijkmnopqrstuvwxyz';
const ID_LENGTH = 17;

export function randomId(): string {
  let id = '';
  for (let i = 0; i < ID_LENGTH; i += 1) id += ALPHABET[randomInt(ALPHABET.length)];
  return id;
}

/** Ids derived from a method call's randomSeed: the same seed gives the same sequence per collection. */
export function seededIds(seed: string): (collection: string) => string {
  const counters = new Map<string, number>();
  return (collection) => {
    const n = counters.get(collection) ?? 0;
    counters.set(collection, n + 1);
    const bytes = createHmac('sha256', seed).update(`${collection}/${n}`).digest();
    let id = '';
    for (let i = 0; i < ID_LENGTH; i += 1) id += ALPHABET[bytes[i] % ALPHABET.length];
    return id;
  };
}
