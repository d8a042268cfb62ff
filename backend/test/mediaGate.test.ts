/*
 * Uploads one avatar through the API, then sends requests straight to the media store's public
 * address, expecting reads to work and changes or listing to be refused. The tests share that one
 * object, and the bytes first served for it are the baseline: after each refusal it is fetched
 * again and compared with them.
 */
import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';
import { registerLoggedIn } from './helpers/accounts';
import { testServerFixture } from './helpers/fixture';
import { PLAIN_JPEG, PLAIN_JPEG_SHAPE, pictureShape } from './helpers/pictures';

const f = testServerFixture('file');
const JPEG = PLAIN_JPEG;

let avatar: string;
/** The avatar as the store first served it. */
let served: Buffer;

beforeAll(async () => {
  const { account, token } = await registerLoggedIn(f.client, f.server.url);
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(JPEG)]), 'avatar.jpg');
  const response = await fetch(`${f.server.url}/api/insertAvatar/?userId=${account.id}`, {
    method: 'POST',
    headers: { 'X-User-Id': account.id, 'X-Auth-Token': token },
    body: form,
  });
  avatar = (await response.json()) as string;
  // Read back from the store because the later comparison is byte for byte, while the uploaded
  // picture is compared by shape only.
  served = Buffer.from(await (await fetch(avatar)).arrayBuffer());
});

const bucket = () => `${f.server.url}/media/quorvel-story`;
/**
 * The part of the path after the bucket: '/media/quorvel-story/a.jpg' gives 'a.jpg'.
 */
const avatarKey = () => new URL(avatar).pathname.split('/quorvel-story/')[1];

/** A form over the avatar's key, signed as the store's well-known default key would sign it. */
async function formSignedWithDefaultKey(): Promise<FormData> {
  const client = new S3Client({
    endpoint: `${f.server.url}/media`,
    region: 'eu-west-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  // The 13 bytes of 'not a picture' fit the allowed 1 to 1000 and the form lasts ten minutes, so
  // neither size nor expiry explains a refusal.
  const { fields } = await createPresignedPost(client, {
    Bucket: 'quorvel-story',
    Key: avatarKey(),
    Conditions: [['content-length-range', 1, 1000]],
    Expires: 600,
  });
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The file goes last, since S3 ignores form fields that come after it.
  form.append('file', new Blob(['not a picture']), 'x.jpg');
  return form;
}

describe('the embedded media store on the public port', () => {
  test('serves an object to anyone', async () => {
    const response = await fetch(avatar);
    expect(response.status).toBe(200);
    expect(await pictureShape(Buffer.from(await response.arrayBuffer()))).toEqual(PLAIN_JPEG_SHAPE);
  });

  // Requests are built by functions because the table is read before beforeAll has set the
  // avatar's URL.
  test.each<[string, () => [string, RequestInit] | Promise<[string, RequestInit]>]>([
    ['replacing an object', () => [avatar, { method: 'PUT', body: 'not a picture' }]],
    ['removing an object', () => [avatar, { method: 'DELETE' }]],
    ['removing the bucket', () => [bucket(), { method: 'DELETE' }]],
    ['listing the bucket', () => [bucket(), { method: 'GET' }]],
    [
      'an unsigned form',
      () => {
        const form = new FormData();
        form.append('key', avatarKey());
        form.append('file', new Blob(['not a picture']), 'x.jpg');
        return [`${bucket()}/`, { method: 'POST', body: form }];
      },
    ],
    [
      'a form signed with the default key',
      async () => [`${bucket()}/`, { method: 'POST', body: await formSignedWithDefaultKey() }],
    ],
  ])('refuses %s and leaves the object as it was', async (_case, request) => {
    const [url, init] = await request();
    expect((await fetch(url, init)).status).toBe(403);
    // The status alone would not show that nothing was changed.
    expect(Buffer.from(await (await fetch(avatar)).arrayBuffer())).toEqual(served);
  });
});
