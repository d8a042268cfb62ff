/*
 * Sends a table of malformed or forbidden arguments to the server's methods over one logged-in
 * connection and expects a readable refusal for each. The tests after the table use the same
 * server to show that it still answers and that the username from the refused registrations is
 * still free. They have to stay below the table, since they look at what it left behind.
 */
import { loginWithPassword, registerUser, type NewAccount } from './helpers/accounts';
import { passwordDigest } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture('file');

let account: NewAccount;

// Logging in once for the file keeps a missing login from being the reason for a refusal in the
// table.
beforeAll(async () => {
  account = await registerUser(f.client, f.server.url);
  await loginWithPassword(f.client, { username: account.username }, account.password);
});

const digest = passwordDigest('secret-1');
/**
 * Rows spread this record and spoil one field each. Its username is looked up after the table, so
 * no other test here may register it.
 */
const newUser = {
  firstName: 'A',
  lastName: 'B',
  username: 'fresh-name',
  password: digest,
  mobileNumber: '+447700900999',
  code: '1234',
};
/**
 * 20000 characters, sent both as a username and as a feedback message to reach their length
 * limits.
 */
const longText = 'x'.repeat(20000);

/**
 * Pairs of a method name and its argument list. Objects such as { $gt: '' } stand where text is
 * expected: they must be refused before they can act as operators in a store query.
 */
const cases: [string, unknown[]][] = [
  ['login', []],
  ['login', ['text']],
  ['login', [{ user: 'name', password: digest }]],
  ['login', [{ user: { username: 'x' }, password: 'plain-text-is-not-a-digest' }]],
  ['login', [{ user: { username: 'x' }, password: { digest: 'short', algorithm: 'sha-256' } }]],
  ['login', [{ user: { username: 'x' }, password: { ...digest, algorithm: 'md5' } }]],
  ['login', [{ resume: 12 }]],
  ['sendVerificationCode', []],
  ['sendVerificationCode', ['not a number']],
  ['sendVerificationCode', [{ $gt: '' }]],
  ['insertUser', []],
  ['insertUser', [{ ...newUser, firstName: '   ' }]],
  ['insertUser', [{ ...newUser, lastName: undefined }]],
  ['insertUser', [{ ...newUser, username: longText }]],
  ['insertUser', [{ ...newUser, password: '12345' }]],
  ['insertUser', [{ ...newUser, mobileNumber: '' }]],
  ['updateAccount', [null]],
  [
    'updateAccount',
    [{ id: 'someone-else', username: 'a', firstName: 'a', lastName: 'b', mobileNumber: '1' }],
  ],
  ['lostPassword', [42]],
  ['lostPassword', ['no-at-sign']],
  ['verifyResetCode', [{ $ne: null }, '123456']],
  ['verifyResetCode', ['someUserId0000000', { $gt: '' }]],
  ['verifyResetCode', ['someUserId0000000', ['123456']]],
  ['setNewPassword', ['id', 'short', 'token']],
  ['getPageBySlug', [{}]],
  ['getPageBySlug', ['no-such-page']],
  ['insertFeedback', [{ name: 'n', email: 'e@x.io', subject: 's' }]],
  ['insertFeedback', [{ name: 'n', email: 'e@x.io', subject: 's', message: longText }]],
  ['signS3Upload', [{ name: 'x.exe', type: 'image/jpg' }]],
];

test.each(cases)('%s %j is refused with a reason and writes nothing', async (method, params) => {
  const failure = await f.client.failure(method, ...params);
  expect(failure).toMatchObject({ errorType: 'Meteor.Error', reason: expect.any(String) });
  // 500 is the answer to an unexpected exception, so it would mean that the input got past the
  // argument checks.
  expect(failure.error).not.toBe(500);
});

test('after every bad input the server still serves, and no half record was written', async () => {
  expect(await f.client.call('getPageBySlug', 'about')).toMatchObject({ title: 'About' });
  const exists = await fetch(`${f.server.url}/api/username-exists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'fresh-name' }),
  });
  expect(await exists.json()).toBe(false);
});

test('pages and feedback', async () => {
  const terms = (await f.client.call('getPageBySlug', 'terms-conditions')) as { content: string };
  expect(terms.content).toMatch(/^<p>/);
  // A subject of a single blank is accepted here, unlike the blank first name in the table.
  const id = await f.client.call('insertFeedback', {
    name: 'n',
    email: 'e@x.io',
    subject: ' ',
    message: 'hi',
  });
  expect(id).toMatch(/^[A-Za-z0-9]{17}$/);
});
