/*
 * Checks the two HTTP endpoints that take a recorded clip, one for video comments and one for
 * events. Both get the same cases for logins and for parts of the wrong type, with the store
 * counted to see what was kept. Further tests follow a good upload through to the document the
 * client is sent and to the files behind it. The number of events a user may have is tested last,
 * with Bob, who has uploaded none until then.
 */
import { clipParts, postUpload, type UploadLogin } from '../../src/social/demo/uploadClient';
import {
  addPost,
  demoFile,
  newUsers,
  serverUrl,
  storedObjectCount,
  type TestUser,
  withTestServer,
} from './harness';

let ann: TestUser;
let bob: TestUser;
let postId: string;

withTestServer();

beforeAll(async () => {
  [ann, bob] = await newUsers('ann', 'bob');
  postId = await addPost(bob);
  // Ann records her video comments from the post's details, which list its comments.
  await Promise.all([
    ann.client.subscribe('post.comments', postId),
    ann.client.subscribe('events'),
  ]);
});

/**
 * The thumbnail comes first and the video second; the part numbers 0 and 1 in the tests below
 * refer to this order.
 */
const clip = () => clipParts(demoFile('waves-thumbnail.jpg'), demoFile('waves.mp4'));

/**
 * Later tests pick entries by position: 0 is the video comment, 1 the event. Each `path` is a
 * function because `postId` is set only in `beforeAll`.
 */
const endpoints = [
  {
    name: 'video comment',
    folder: 'comments',
    path: (userId: string) => `comments/video/?userId=${userId}&postId=${postId}`,
  },
  {
    name: 'event',
    folder: 'events',
    path: (userId: string) => `insertEvent/?userId=${userId}&id=`,
  },
];

describe.each(endpoints)('$name upload', ({ folder, path }) => {
  // Each row uploads in Ann's name. Missing login headers give 401; headers that are there but do
  // not prove to be Ann give 403, be it a bad token or Bob's valid login.
  test.each([
    ['no login headers', () => null, 401],
    ['a wrong token', () => ({ userId: ann.userId, token: 'not-a-token' }), 403],
    ["another user's login", () => bob as UploadLogin, 403],
  ])('is refused with %s', async (_case, login, status) => {
    const reply = await postUpload(serverUrl(), path(ann.userId), login(), clip());
    expect(reply.status).toBe(status);
  });

  test.each([0, 1])(
    'is refused when part %i is not of its kind, and stores neither file',
    async (wrongPart) => {
      const before = storedObjectCount(folder);
      // Only the declared type of one part changes and its bytes stay as they were, so the refusal
      // rests on that type. The other part remains acceptable, which would show up in the count if
      // it were stored by itself.
      const parts = clip().map((part, index) =>
        index === wrongPart ? { ...part, type: 'text/plain' } : part,
      );
      expect((await postUpload(serverUrl(), path(ann.userId), ann, parts)).status).toBe(400);
      // A good upload after it stores its three files (thumbnail, video, poster) and no more.
      expect((await postUpload(serverUrl(), path(ann.userId), ann, clip())).status).toBe(200);
      expect(storedObjectCount(folder)).toBe(before + 3);
    },
  );
});

test('a video comment becomes a comment of type video whose files can be read', async () => {
  const reply = await postUpload(serverUrl(), endpoints[0].path(ann.userId), ann, clip());
  expect(reply.status).toBe(200);
  const commentId = (reply.body as { _id: string })._id;
  // The reply gives only the id to look for; the comment itself arrives through the
  // `post.comments` subscription opened in `beforeAll`, perhaps a little later than the reply.
  await ann.client.waitFor(() => ann.client.docs('comments').has(commentId));
  const comment = ann.client.docs('comments').get(commentId) as Record<string, unknown>;
  expect(comment).toMatchObject({
    postId,
    type: 'video',
    pinned: 0,
    userId: ann.userId,
    user: { _id: ann.userId, username: ann.username },
  });
  // The stored video is read back through the address in the comment and must equal the uploaded
  // file byte for byte.
  const video = await fetch(comment.content as string);
  expect(Buffer.from(await video.arrayBuffer())).toEqual(demoFile('waves.mp4'));
  expect((await fetch(comment.thumbnailUrl as string)).status).toBe(200);
});

test('a video comment on an unknown post is refused', async () => {
  const reply = await postUpload(
    serverUrl(),
    `comments/video/?userId=${ann.userId}&postId=noSuchPost123456`,
    ann,
    clip(),
  );
  expect(reply.status).toBe(404);
});

test('an event upload creates an event of that user, at most 46 of them', async () => {
  // The count relies on Bob starting with no events. The earlier event uploads were all addressed
  // to Ann, and the one sent with his login was refused.
  const path = endpoints[1].path(bob.userId);
  const first = await postUpload(serverUrl(), path, bob, clip());
  expect(first.status).toBe(200);
  await bob.client.subscribe('events');
  expect(bob.client.docs('events').get((first.body as { _id: string })._id)).toMatchObject({
    userId: bob.userId,
    url: expect.stringMatching(/^http/),
    thumbnailUrl: expect.stringMatching(/^http/),
  });
  // Starts at 2 because the upload above was the first. The loop brings Bob to exactly 46, all
  // accepted, and the 47th after it must get 403.
  for (let n = 2; n <= 46; n += 1) {
    expect((await postUpload(serverUrl(), path, bob, clip())).status).toBe(200);
  }
  expect((await postUpload(serverUrl(), path, bob, clip())).status).toBe(403);
  await bob.client.waitFor(() => bob.client.docs('events').size === 46);
});
