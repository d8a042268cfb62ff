/*
 * Compares sha256Hex with the digest of Node's crypto module.
 */
import { createHash } from 'crypto';

import { sha256Hex } from '../sha256';

describe('sha256Hex', () => {
  // Padding takes at least 9 bytes of a 64-byte block: 55 + 9 fills one exactly, 56 + 9 needs
  // another.
  test.each([
    ['the empty text', ''],
    ['a short password', 'secret123'],
    ['55 bytes, the longest single block', 'a'.repeat(55)],
    ['56 bytes, which spill the length into a second block', 'a'.repeat(56)],
    ['64 bytes', 'b'.repeat(64)],
    ['several blocks', 'The quick brown fox jumps over the lazy dog. '.repeat(9)],
    ['two-byte UTF-8', 'pässwörd'],
    ['three-byte UTF-8', '密码'],
    ['four-byte UTF-8', 'key 🔑'],
  ])('equals the platform digest for %s', (_name, text) => {
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });
});
