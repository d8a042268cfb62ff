/*
 * Sends a comment and a message dated two days ahead and checks that the stored creation time lies
 * between the start of the test and now. Ann makes both calls and reads the results back from her
 * own subscriptions, which have to be open before the first test runs.
 */
import { randomUUID } from 'node:crypto';
import { addPost, newUsers, textComment, type TestUser, withTestServer } from './harness';

const DAY = 24 * 60 * 60 * 1000;

let ann: TestUser;
let bob: TestUser;

withTestServer();

beforeAll(async () => {
  [ann, bob] = await newUsers('ann', 'bob');
  // Bob's posts are on Ann's Home, so their comments come with older clients' `comments`.
  await ann.client.call('follow', { followingUserId: bob.userId, userId: ann.userId });
  await Promise.all(['comments', 'messages'].map((name) => ann.client.subscribe(name)));
});

describe('a creation time ahead of the server', () => {
  test.each([
    [
      'insertComment',
      'comments',
      async (createdAt: number) => [{ ...textComment(ann, await addPost(bob)), createdAt }],
    ],
    [
      'insertMessage',
      'messages',
      async (createdAt: number) => [
        { _id: randomUUID(), text: 'hi', createdAt, from: ann.userId, to: bob.userId },
      ],
    ],
  ])('%s takes it as the present', async (method, collection, args) => {
    const before = Date.now();
    const id = (await ann.client.call(method, ...(await args(before + 2 * DAY)))) as string;
    // The test waits for the document to arrive, because the call's reply carries its id but not
    // its creation time.
    await ann.client.waitFor(() => ann.client.docs(collection).has(id));
    const createdAt = ann.client.docs(collection).get(id)?.createdAt as number;
    expect(createdAt).toBeGreaterThanOrEqual(before);
    expect(createdAt).toBeLessThanOrEqual(Date.now());
  });
});
