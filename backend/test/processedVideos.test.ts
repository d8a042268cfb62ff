/*
 * Checks how video clips are converted, measured, refused and cleaned up wherever they can arrive.
 * Posts take their files through the bucket and a method call, while comments and events take them
 * in one HTTP upload. The table of places hides that difference behind the same send and refusal
 * functions, so one set of tests runs against each place. The tests after it cover what concerns
 * posts alone: the poster used as thumbnail, clips stored unchanged, and the removal of what was
 * uploaded.
 */
import { RECORDING_SECONDS, type CommentDoc, type EventDoc, type PostDoc } from '@quorvel/contract';
import { putIntoBucket, clipParts, postUpload } from '../src/social/demo/uploadClient';
import { clipShape, indexFirst, makeClip, type ClipKind } from './helpers/clips';
import { PLAIN_JPEG, pictureShape } from './helpers/pictures';
import {
  addPost,
  newPostFields,
  newUser,
  serverUrl,
  type TestUser,
  withTestServer,
  storedObjectCount,
} from './social/harness';

let ann: TestUser;
let postId: string;

withTestServer();

beforeAll(async () => {
  ann = await newUser('ann');
  postId = await addPost(ann);
  // The send functions read their results from the client's local collections, which stay empty
  // without these subscriptions.
  await Promise.all([
    ann.client.subscribe('posts.own'),
    ann.client.subscribe('post.comments', postId),
    ann.client.subscribe('events'),
  ]);
});

/**
 * What a refusal test sends: a clip to be generated, or text used as the file's content.
 */
type Sent = { kind: ClipKind; seconds: number } | { text: string };

async function clipBytes(sent: Sent): Promise<Buffer> {
  return 'text' in sent ? Buffer.from(sent.text) : makeClip(sent.kind, sent.seconds);
}

/** A video post's fields, its files put into the bucket as the composer puts them. */
async function videoPost(video: Buffer, withThumbnail: boolean) {
  const url = await putIntoBucket(ann.client, `${Date.now()}.mp4`, video);
  const thumbnailUrl = withThumbnail
    ? await putIntoBucket(ann.client, `thumbnail${Date.now()}.jpg`, PLAIN_JPEG)
    : undefined;
  return newPostFields(ann, { type: 'video', url, thumbnailUrl });
}

type Stored = { url: string; thumbnailUrl?: string; media?: PostDoc['media'] };

/** Where a clip arrives: its camera, and how it is sent and read back as the document stored. */
const PLACES = [
  {
    camera: 'post' as const,
    // A function, because the table is built while the tests are being collected, before beforeAll
    // has set ann.
    folder: () => ann.userId,
    async send(video: Buffer, withThumbnail = true): Promise<Stored> {
      const id = (await ann.client.call(
        'insertPost',
        await videoPost(video, withThumbnail),
      )) as string;
      return ann.client.docs('posts').get(id) as unknown as PostDoc as Stored;
    },
    async refusal(video: Buffer): Promise<unknown> {
      return ann.client.callError('insertPost', await videoPost(video, true));
    },
  },
  ...(
    [
      ['comment', `comments/video/?userId=%s&postId=%p`, 'comments'],
      ['event', `insertEvent/?userId=%s&id=`, 'events'],
    ] as const
  ).map(([camera, endpoint, collection]) => {
    // The placeholders are filled at call time, when ann and postId are set. The event endpoint
    // has no %p, and replace leaves a string without a match as it is.
    const upload = (video: Buffer) =>
      postUpload(
        serverUrl(),
        endpoint.replace('%s', ann.userId).replace('%p', postId),
        ann,
        clipParts(PLAIN_JPEG, video),
      );
    return {
      camera,
      folder: () => collection,
      async send(video: Buffer): Promise<Stored> {
        const reply = await upload(video);
        expect(reply.status).toBe(200);
        const id = (reply.body as { _id: string })._id;
        // The HTTP reply and the published document travel separately, so the document may not be
        // here yet when the reply is.
        await ann.client.waitFor(() => ann.client.docs(collection).has(id));
        const doc = ann.client.docs(collection).get(id) as unknown as CommentDoc | EventDoc;
        // A comment holds its clip in content where the others use url. Copying it to url lets the
        // same assertions serve all places.
        return 'content' in doc ? { ...doc, url: doc.content } : doc;
      },
      // Returns the reply's body, which carries the reason in the same field as the method error
      // returned for a post.
      async refusal(video: Buffer): Promise<unknown> {
        const reply = await upload(video);
        expect(reply.status).toBe(400);
        return reply.body;
      },
    };
  }),
];

async function fetched(url: string): Promise<{ type: string | null; bytes: Buffer }> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return {
    type: response.headers.get('content-type'),
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

describe.each(PLACES)('a clip for a $camera', (place) => {
  test.each([
    ['recorded by a browser (VP8 and Opus in WebM) is converted', 'browserWebm' as const],
    ['in MP4 with its index at the end gets the index first', 'indexAtEnd' as const],
  ])('%s: H.264 and AAC in MP4, named and typed so', async (_case, kind) => {
    const stored = await place.send(await makeClip(kind, 1.5));
    // The stored name is a 17-character id. The name a post's clip was uploaded under has 13
    // digits, so it would not match.
    expect(stored.url).toMatch(/\/\w{17}\.mp4$/);
    const { type, bytes } = await fetched(stored.url);
    expect(type).toBe('video/mp4');
    const shape = await clipShape(bytes);
    // ffmpeg uses one format name for both MP4 and QuickTime files. The brand is what tells them
    // apart, hence the check that it does not start with qt.
    expect(shape).toMatchObject({
      format: 'mov,mp4,m4a,3gp,3g2,mj2',
      brand: expect.not.stringMatching(/^qt/),
      codecs: ['h264', 'aac'],
      width: 160,
      height: 120,
    });
    expect(shape.boxes.slice(0, 1)).toEqual(['ftyp']);
    // With the index ahead of the media data, a player can start before it has the whole file.
    expect(indexFirst(shape.boxes)).toBe(true);
    expect(stored.media).toMatchObject({
      width: 160,
      height: 120,
      placeholder: expect.any(String),
    });
    // With 0 digits of precision the difference must stay below 0.5, so anything between 1 and 2
    // seconds passes. Encoded frames and audio packets rarely add up to the exact length.
    expect(stored.media?.durationSeconds).toBeCloseTo(1.5, 0);
    // The poster frame, sized as a picture is.
    const poster = await pictureShape((await fetched(stored.media!.variants.grid.url)).bytes);
    expect(poster).toEqual({ format: 'jpeg', width: 160, height: 120 });
  });

  // The limit differs by place. The cases below fix the allowance only roughly: one second over is
  // accepted, three seconds over is refused.
  const longest = RECORDING_SECONDS[place.camera];
  test.each([
    ['a text file named .mp4', { text: 'not a video at all' }, 'The file is not a video'],
    ['a picture', { text: PLAIN_JPEG.toString('latin1') }, 'The file is not a video'],
    [
      `a clip past ${longest} seconds and the allowance`,
      { kind: 'tiny' as const, seconds: longest + 3 },
      `The video is longer than ${longest} seconds`,
    ],
  ])(
    'of %s is refused with its reason, and nothing of it is kept',
    async (_case, sent: Sent, reason) => {
      // Objects are counted before and after, so a leftover is noticed whatever its name.
      const before = storedObjectCount(place.folder());
      expect(await place.refusal(await clipBytes(sent))).toMatchObject({ reason });
      // Not even its thumbnail, processed beside it.
      expect(storedObjectCount(place.folder())).toBe(before);
    },
  );

  test('just within the allowance is taken', async () => {
    const stored = await place.send(await makeClip('tiny', longest + 1));
    expect(stored.media?.durationSeconds).toBeCloseTo(longest + 1, 0);
  });
});

test('a video post sent without a thumbnail gets its poster frame as one', async () => {
  // The first entry is the post, the one place whose send can leave the thumbnail out.
  const stored = await PLACES[0].send(await makeClip('indexAtEnd', 1.5), false);
  const { bytes } = await fetched(stored.thumbnailUrl as string);
  expect(await pictureShape(bytes)).toEqual({ format: 'jpeg', width: 160, height: 120 });
});

test('a video already fine for every player is stored as it arrived', async () => {
  const fine = await makeClip('indexAtEnd', 1.5);
  // The same streams with the index moved first, as the conversion wrote them.
  const once = await fetched((await PLACES[0].send(fine)).url);
  // The first pass's output is sent in again. Equal bytes show that the clip was neither encoded
  // nor repackaged a second time.
  const again = await fetched((await PLACES[0].send(once.bytes)).url);
  expect(again.bytes.equals(once.bytes)).toBe(true);
});

describe('what arrived is gone once its post is written', () => {
  // The files are given as functions so that a clip is made when its test runs, not while the
  // table is built.
  test.each([
    ['a photo', 'photo' as const, () => Promise.resolve(PLAIN_JPEG), 'jpg'],
    ['a video', 'video' as const, () => makeClip('browserWebm', 1), 'mp4'],
  ])('%s post: its upload URL serves nothing', async (_case, type, file, extension) => {
    const url = await putIntoBucket(ann.client, `${Date.now()}.${extension}`, await file());
    const thumbnailUrl = await putIntoBucket(ann.client, `thumbnail${Date.now()}.jpg`, PLAIN_JPEG);
    // Shows that the URL did serve the file, so the 404 afterwards comes from the removal and not
    // from a bad address.
    expect((await fetch(url)).status).toBe(200);
    await ann.client.call('insertPost', await newPostFields(ann, { type, url, thumbnailUrl }));
    expect([(await fetch(url)).status, (await fetch(thumbnailUrl)).status]).toEqual([404, 404]);
  });

  // Both files go, including the thumbnail, which was a valid picture and had no part in the
  // refusal.
  test('a refused upload goes too', async () => {
    const fields = await videoPost(Buffer.from('not a video'), true);
    expect(await ann.client.callError('insertPost', fields)).toMatchObject({
      reason: 'The file is not a video',
    });
    expect([(await fetch(fields.url)).status, (await fetch(fields.thumbnailUrl)).status]).toEqual([
      404, 404,
    ]);
  });
});
