import { registerLoggedIn } from './helpers/accounts';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture('file');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

let avatar: string;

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
});

const bucket = () => `${f.server.url}/media/quorvel-story`;

describe('the embedded media store on the public port', () => {
  test('serves an object to anyone', async () => {
    const response = await fetch(avatar);
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(JPEG);
  });

  test.each<[string, () => [string, RequestInit]]>([
    ['replacing an object', () => [avatar, { method: 'PUT', body: 'not a picture' }]],
    ['removing an object', () => [avatar, { method: 'DELETE' }]],
    ['removing the bucket', () => [bucket(), { method: 'DELETE' }]],
    ['listing the bucket', () => [bucket(), { method: 'GET' }]],
    [
      'an unsigned form',
      () => {
        const form = new FormData();
        form.append('key', new URL(avatar).pathname.split('/quorvel-story/')[1]);
        form.append('file', new Blob(['not a picture']), 'x.jpg');
        return [`${bucket()}/`, { method: 'POST', body: form }];
      },
    ],
  ])('refuses %s and leaves the object as it was', async (_case, request) => {
    const [url, init] = request();
    expect((await fetch(url, init)).status).toBe(403);
    expect(Buffer.from(await (await fetch(avatar)).arrayBuffer())).toEqual(JPEG);
  });
});
