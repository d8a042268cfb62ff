import { ERROR_CODES } from '@quorvel/contract';
import { clipParts, postUpload } from '../../src/social/demo/uploadClient';
import {
  addPost,
  demoFile,
  newUser,
  serverUrl,
  textComment,
  type TestUser,
  withTestServer,
} from './harness';

let author: TestUser;
let reader: TestUser;

withTestServer();

beforeAll(async () => {
  author = await newUser('author');
  reader = await newUser('reader');
  // The author's posts are on the reader's Home, so older clients' `comments` carries theirs.
  await reader.client.call('follow', { followingUserId: author.userId, userId: reader.userId });
  await Promise.all(['posts.all', 'comments'].map((name) => reader.client.subscribe(name)));
});

/**
 * Video comments go through the upload endpoint, since `insertComment` refuses the type `video`.
 * The ids travel in the query, the thumbnail and clip in the body, and the reply carries the new
 * comment's id.
 */
async function videoComment(user: TestUser, postId: string): Promise<string> {
  const reply = await postUpload(
    serverUrl(),
    `comments/video/?userId=${user.userId}&postId=${postId}`,
    user,
    clipParts(demoFile('city-thumbnail.jpg'), demoFile('city.mp4')),
  );
  return (reply.body as { _id: string })._id;
}

describe('insertComment', () => {
  test('stores the comment with its author and counts it on the post', async () => {
    const postId = await addPost(author);
    const commentId = (await reader.client.call(
      'insertComment',
      textComment(reader, postId),
    )) as string;
    expect(reader.client.docs('comments').get(commentId)).toMatchObject({
      postId,
      type: 'text',
      content: 'Lovely',
      pinned: 0,
      userId: reader.userId,
      user: { _id: reader.userId, username: reader.username },
    });
    expect(reader.client.docs('posts').get(postId)?.comments).toBe(1);
  });

  test.each([
    ['another user id', { userId: 'someoneElse12345' }, 'not-authorized'],
    ['an empty text', { content: '' }, 'invalid-arguments'],
    ['a video comment by method', { type: 'video' }, 'invalid-arguments'],
    ['an unknown post', { postId: 'noSuchPost123456' }, 'not-found'],
  ])('refuses %s', async (_case, overrides, error) => {
    const postId = await addPost(author);
    // The overrides are spread last so that each case spoils one field of an otherwise valid
    // comment.
    const comment = { ...textComment(reader, postId), ...overrides };
    expect(await reader.client.callError('insertComment', comment)).toMatchObject({ error });
  });
});

describe('pins', () => {
  test('three per post and kind; a fourth is refused while the other kind still pins', async () => {
    const postId = await addPost(author);
    const texts: string[] = [];
    for (const n of [1, 2, 3, 4]) {
      texts.push(
        (await reader.client.call('insertComment', textComment(reader, postId, `c${n}`))) as string,
      );
    }
    const video = await videoComment(reader, postId);
    for (const id of texts.slice(0, 3)) await author.client.call('pinComment', id);
    // Three texts are pinned by now, so the fourth reaches the limit. The video pinned next still
    // succeeds because the limit is counted per kind.
    expect(await author.client.callError('pinComment', texts[3])).toMatchObject({
      error: ERROR_CODES.tooManyPinned,
    });
    await author.client.call('pinComment', video);
    await author.client.subscribe('comments');
    // Looks the comment up anew on each call, so the same helper shows the state before and after
    // the later pin changes.
    const pinned = (id: string) => author.client.docs('comments').get(id)?.pinned;
    expect([...texts, video].map(pinned)).toEqual([1, 1, 1, 0, 1]);

    await author.client.call('unpinComment', texts[0]);
    await author.client.call('pinComment', texts[3]);
    // Unpinning the first text brings the count from 3 to 2, which leaves room for the fourth.
    expect(texts.map(pinned)).toEqual([0, 1, 1, 1]);
  });

  test.each(['pinComment', 'unpinComment'])(
    '%s is refused to anyone but the post author',
    async (method) => {
      const postId = await addPost(author);
      const commentId = await reader.client.call('insertComment', textComment(reader, postId));
      // The reader wrote this comment but does not own the post, so authorship of the comment
      // gives no right to pin.
      expect(await reader.client.callError(method, commentId)).toMatchObject({
        error: 'not-authorized',
      });
    },
  );
});

describe('deleteComment', () => {
  test("only the comment author deletes, even on another user's post", async () => {
    const postId = await addPost(author);
    const commentId = (await reader.client.call(
      'insertComment',
      textComment(reader, postId),
    )) as string;
    expect(await author.client.callError('deleteComment', commentId)).toMatchObject({
      error: 'not-authorized',
    });
    await reader.client.call('deleteComment', commentId);
    expect(reader.client.docs('comments').has(commentId)).toBe(false);
    // The counter went to 1 with the insert and has to return to 0 with the delete.
    expect(reader.client.docs('posts').get(postId)?.comments).toBe(0);
  });
});
