/*
 * Runs `isEmail` over two tables, one of addresses it must accept and one of texts it must refuse.
 */
import { isEmail } from '../isEmail';

describe('isEmail', () => {
  // `%j` prints each text as JSON, which keeps quotes and backslashes visible in the test names.
  // Inside quotes a blank, an at sign and an escaped quote are all allowed.
  test.each([
    'jane@example.com',
    'jane.doe@mail.example.co',
    'Jane.Doe@Example.COM',
    'j+tag-1_x@sub-domain.example.org',
    '"jane doe"@example.com',
    '"a@b \\" c"@example.com',
    'jane@[192.168.0.1]',
    // The groups' values are not limited.
    'jane@[999.300.256.1]',
    'jane@a.bc',
  ])('accepts %j', (text) => {
    expect(isEmail(text)).toBe(true);
  });

  // The first column is only the title. The rows with a blank before or after the address show
  // that the whole text must match, so callers have to trim input themselves.
  test.each([
    ['two dots in a row', 'jane..doe@example.com'],
    ['a leading dot', '.jane@example.com'],
    ['a trailing dot in the local part', 'jane.@example.com'],
    ['a domain without a dot', 'jane@localhost'],
    ['a last label of one letter', 'jane@example.c'],
    ['a digit in the last label', 'jane@example.c0m'],
    ['a blank in an unquoted local part', 'jane doe@example.com'],
    ['no at sign', 'jane.example.com'],
    ['two at signs unquoted', 'jane@doe@example.com'],
    ['an empty local part', '@example.com'],
    ['an empty quoted local part', '""@example.com'],
    ['a line break inside quotes', '"jane\ndoe"@example.com'],
    ['text after the address', 'jane@example.com '],
    ['text before the address', ' jane@example.com'],
    ['a special character unquoted', 'ja<ne@example.com'],
    ['three digit groups in brackets', 'jane@[1.2.3]'],
    ['four digits in a group', 'jane@[1.2.3.1000]'],
    ['an underscore in a label', 'jane@ex_ample.com'],
    ['a non-ASCII letter in the last label', 'jane@example.cöm'],
    ['the empty text', ''],
  ])('refuses %s', (_name, text) => {
    expect(isEmail(text)).toBe(false);
  });
});
