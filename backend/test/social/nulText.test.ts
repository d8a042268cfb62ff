/*
 * Sends a text with a NUL character through several methods and through login, and expects each to
 * answer invalid-arguments with a reason that mentions NUL. The final test repeats the method
 * calls with the character taken out, which shows that the rest of each request was valid and that
 * the NUL alone caused the refusal.
 */
import { DdpClient } from '../../src/social/demo/ddpClient';
import { passwordDigest } from '../helpers/ddpClient';
import { addPost, newPostFields, newUser, serverUrl, textComment, withTestServer } from './harness';
import type { TestUser } from './harness';

withTestServer();

let me: TestUser;
let friend: TestUser;
let postId: string;

beforeAll(async () => {
  [me, friend] = [await newUser('nul'), await newUser('friend')];
  postId = await addPost(me);
});

/**
 * The character stands between two letters, so trimming the ends of the text would not remove it.
 */
const NUL = 'a\u0000b';

// Each call puts the text into another stored or queried field.
const calls: [string, (user: TestUser, text: string) => Promise<unknown[]>][] = [
  ['insertPost', async (user, text) => [await newPostFields(user, { title: text })]],
  ['insertComment', async (user, text) => [textComment(user, postId, text)]],
  [
    'insertMessage',
    async (user, text) => [
      {
        _id: `nul-${Date.now()}`,
        text,
        createdAt: Date.now(),
        user: { _id: user.userId, name: 'whoever' },
        from: user.userId,
        to: friend.userId,
      },
    ],
  ],
  [
    'updateAccount',
    async (user, text) => [
      {
        id: user.userId,
        username: user.username,
        firstName: text,
        lastName: 'Tester',
        mobileNumber: '+447700900123',
        email: '',
        avatar: '',
      },
    ],
  ],
  ['search', async (user, text) => [text, user.userId]],
  [
    'insertFeedback',
    async (_user, text) => [{ name: 'n', email: 'e@x.io', subject: 's', message: text }],
  ],
];

const clearError = { error: 'invalid-arguments', reason: expect.stringContaining('NUL') };

// The arguments are built inside the test, because the table is read before the setup has made the
// users and the post.
test.each(calls)('%s with a NUL character is refused with a clear error', async (method, args) => {
  expect(await me.client.callError(method, ...(await args(me, NUL)))).toMatchObject(clearError);
});

test('a login for a username with a NUL character is refused with a clear error', async () => {
  // A connection of its own, since the shared one is already logged in.
  const anonymous = await DdpClient.connect(serverUrl());
  const request = { user: { username: NUL }, password: passwordDigest('x') };
  expect(await anonymous.callError('login', request)).toMatchObject(clearError);
  anonymous.close();
});

test('after the refusals the same calls without the NUL character succeed', async () => {
  // The calls run one after another on the connection that met the refusals, so it must still be
  // usable after them.
  for (const [method, args] of calls) {
    await expect(me.client.call(method, ...(await args(me, 'ab')))).resolves.toBeDefined();
  }
});
