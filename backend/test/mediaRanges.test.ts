/*
 * Checks how stored media is served over HTTP: byte ranges, conditional ranges, HEAD requests,
 * refused keys and cache headers. One 1000-byte clip is uploaded before the tests through a signed
 * form, and the location the bucket answers with is the URL that most of them read back. Expected
 * bodies are slices of the same buffer, so replies are compared byte for byte as well as by status
 * and header.
 */
import { randomBytes } from 'node:crypto';
import type { PresignedPost } from '@quorvel/contract';
import { postUpload } from '../src/social/demo/uploadClient';
import { PLAIN_JPEG } from './helpers/pictures';
import { newUser, serverUrl, type TestUser, withTestServer } from './social/harness';

/**
 * Random content makes a slice taken at a wrong offset show up as a mismatch. The length is
 * repeated in the Content-Range values below, so the two must change together.
 */
const CLIP = randomBytes(1000);

let ann: TestUser;
let clipUrl: string;

withTestServer();

/** Puts bytes into the bucket through a signed form, as the post composer does. */
async function putClip(user: TestUser, body: Buffer): Promise<string> {
  const name = `${Date.now()}.mp4`;
  const type = 'video/mp4';
  const signed = (await user.client.call('signS3Upload', { name, type })) as PresignedPost;
  const form = new FormData();
  // The signed fields are added before the file, because an S3 form upload ignores fields that
  // come after the file part.
  for (const [key, value] of Object.entries(signed.fields)) form.append(key, value);
  form.append('file', new Blob([new Uint8Array(body)], { type }), name);
  const reply = await fetch(signed.url, { method: 'POST', body: form });
  expect(reply.status).toBe(201);
  return reply.headers.get('location') as string;
}

beforeAll(async () => {
  ann = await newUser('ann');
  clipUrl = await putClip(ann, CLIP);
});

const headersOf = (range: string | null): Record<string, string> =>
  range === null ? {} : { Range: range };

describe('a media object read in byte ranges', () => {
  // Range ends are inclusive while subarray ends are exclusive: bytes=400-599 is 200 bytes and
  // matches subarray(400, 600). A suffix range counts back from the end, so bytes=-100 starts at
  // 1000 - 100 = 900.
  test.each<[string, string | null, number, string | null, Buffer]>([
    ['no range', null, 200, null, CLIP],
    ['the first bytes', 'bytes=0-99', 206, 'bytes 0-99/1000', CLIP.subarray(0, 100)],
    ['the first byte alone', 'bytes=0-0', 206, 'bytes 0-0/1000', CLIP.subarray(0, 1)],
    ['a middle slice', 'bytes=400-599', 206, 'bytes 400-599/1000', CLIP.subarray(400, 600)],
    ['from a byte to the end', 'bytes=990-', 206, 'bytes 990-999/1000', CLIP.subarray(990)],
    ['the last 100 bytes', 'bytes=-100', 206, 'bytes 900-999/1000', CLIP.subarray(900)],
    [
      'a range running past the end',
      'bytes=950-2000',
      206,
      'bytes 950-999/1000',
      CLIP.subarray(950),
    ],
    ['a range starting past the end', 'bytes=1000-1100', 416, 'bytes */1000', Buffer.alloc(0)],
    ['several ranges, sent whole', 'bytes=0-1,5-6', 200, null, CLIP],
    ['another unit, sent whole', 'items=0-5', 200, null, CLIP],
  ])('%s', async (_case, range, status, contentRange, bytes) => {
    const response = await fetch(clipUrl, { headers: headersOf(range) });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(bytes);
  });

  test('an If-Range naming the stored version keeps the range; another version gets it whole', async () => {
    const etag = (await fetch(clipUrl, { method: 'HEAD' })).headers.get('etag') as string;
    const read = (ifRange: string) =>
      fetch(clipUrl, { headers: { Range: 'bytes=0-9', 'If-Range': ifRange } });
    const same = await read(etag);
    expect([same.status, Buffer.from(await same.arrayBuffer())]).toEqual([
      206,
      CLIP.subarray(0, 10),
    ]);
    // A validator that does not match makes the server ignore the range and send all 1000 bytes,
    // so a client never joins pieces of two versions.
    const other = await read('"another-version"');
    expect([other.status, Buffer.from(await other.arrayBuffer())]).toEqual([200, CLIP]);
  });

  test('a HEAD tells the length without a body', async () => {
    const response = await fetch(clipUrl, { method: 'HEAD', headers: { Range: 'bytes=10-19' } });
    // The length is that of the slice, not of the object: bytes 10 to 19 are 10 bytes.
    expect(response.status).toBe(206);
    expect(response.headers.get('content-length')).toBe('10');
  });

  // The slashes are percent-encoded because fetch would resolve plain ../ segments itself, and the
  // server would never see them.
  test.each(['..%2F..%2Fquorvel-story.json', 'uploads/..%2Fx', 'uploads//x'])(
    'refuses the key %s',
    async (key) => {
      const response = await fetch(`${serverUrl()}/media/quorvel-story/${key}`);
      expect(response.status).toBe(400);
    },
  );
});

describe('caching of media objects', () => {
  test('a file under a key made once is kept for good', async () => {
    const reply = await postUpload(serverUrl(), `insertAvatar/?userId=${ann.userId}`, ann, [
      { name: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', body: PLAIN_JPEG },
    ]);
    const response = await fetch(reply.body as string);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  });

  test('a file under a name its uploader may store again is not', async () => {
    const response = await fetch(clipUrl);
    expect(response.headers.get('cache-control')).toBeNull();
  });
});
