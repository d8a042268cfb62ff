/*
 * Exercises the HTTP upload paths against a running server: the avatar form, the presigned bucket
 * form and the username check. One account is registered up front and shared, with its token, by
 * the tests that need a login. The avatar tests also look into the server's tmp directory, where
 * an upload in progress leaves a file, to see that success, refusal and a broken connection all
 * leave it empty.
 */
import { readdirSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { registerLoggedIn, type NewAccount } from './helpers/accounts';
import { DdpClient } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';
import { PLAIN_JPEG, PLAIN_JPEG_SHAPE, pictureShape } from './helpers/pictures';

const f = testServerFixture('file');

let account: NewAccount;
let token: string;

beforeAll(async () => {
  ({ account, token } = await registerLoggedIn(f.client, f.server.url));
});

const JPEG = PLAIN_JPEG;

/**
 * The field name can be changed so that a test can send a well-formed picture under a part name
 * the endpoint does not accept.
 */
function avatarForm(bytes: Buffer = JPEG, field = 'avatar'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)]), 'avatar.jpg');
  return form;
}

/**
 * The user id in the address and the one in the headers are passed separately, so a test can make
 * them disagree. No Content-Type is set here, because fetch must add the multipart boundary
 * itself.
 */
function postAvatar(userId: string, headers: Record<string, string>, body: FormData) {
  return fetch(`${f.server.url}/api/insertAvatar/?userId=${userId}`, {
    method: 'POST',
    headers: { Accept: 'application/json', ...headers },
    body,
  });
}

/**
 * A directory that can't be read, for example because it does not exist yet, counts as empty.
 */
function tmpFiles(): string[] {
  try {
    return readdirSync(path.join(f.server.dataDir, 'tmp'));
  } catch {
    return [];
  }
}

/** Polls until the condition holds or two seconds have passed; the caller asserts. */
async function settle(condition: () => boolean): Promise<void> {
  // A hundred rounds of 20 ms make the two seconds. The condition is tested before each wait, so
  // one that already holds costs no time.
  for (let i = 0; i < 100 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('avatar upload', () => {
  test('a valid token stores the picture, sets profile.avatar and answers its URL as a JSON string', async () => {
    const response = await postAvatar(
      account.id,
      { 'X-User-Id': account.id, 'X-Auth-Token': token },
      avatarForm(),
    );
    expect(response.status).toBe(200);
    const url = (await response.json()) as string;
    expect(typeof url).toBe('string');
    const stored = await fetch(url);
    // Compares the picture's shape rather than its bytes, whereas the bucket test below expects
    // the very same bytes back.
    expect(await pictureShape(Buffer.from(await stored.arrayBuffer()))).toEqual(PLAIN_JPEG_SHAPE);
    // The answer is not used. The call makes a round trip on the DDP connection, so that the
    // changed user document can arrive before it is read.
    await f.client.call('getPageBySlug', 'about');
    expect(f.client.document('users', account.id)).toMatchObject({ profile: { avatar: url } });
    expect(tmpFiles()).toEqual([]);
  });

  // The headers are functions because account and token are filled in by beforeAll, after this
  // table is built.
  test.each([
    ['no headers', () => ({}), 401],
    ['a wrong token', () => ({ 'X-User-Id': account.id, 'X-Auth-Token': 'wrong' }), 403],
    [
      'a token of another user id',
      () => ({ 'X-User-Id': 'someoneElse000000', 'X-Auth-Token': token }),
      403,
    ],
  ])('%s is refused and changes nothing', async (_label, headers, status) => {
    // Taken before the request, so the check holds whatever avatar an earlier test has set.
    const before = f.client.document('users', account.id)?.profile;
    const response = await postAvatar(account.id, headers(), avatarForm());
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({
      errorType: 'Meteor.Error',
      reason: expect.any(String),
    });
    expect(f.client.document('users', account.id)?.profile).toEqual(before);
  });

  // The headers are valid in all three cases, so the refusal comes from the body alone. The last
  // picture has six megabytes.
  test.each([
    ['a part of another name', avatarForm(JPEG, 'picture'), 400],
    ['an empty picture', avatarForm(Buffer.alloc(0)), 400],
    ['a picture over the size limit', avatarForm(Buffer.alloc(6 * 1024 * 1024, 1)), 413],
  ])('%s is refused and leaves no partial file', async (_label, body, status) => {
    const response = await postAvatar(
      account.id,
      { 'X-User-Id': account.id, 'X-Auth-Token': token },
      body,
    );
    expect(response.status).toBe(status);
    expect(tmpFiles()).toEqual([]);
  });
});

describe('presigned upload into the bucket', () => {
  test("the signed form stores the file under the caller's key, answers 201 with its Location, readable without credentials", async () => {
    // The signing call receives only a name and a type. The user's part of the key comes from the
    // login, as the next check shows.
    const signed = (await f.client.call('signS3Upload', {
      name: '1700000000000.jpg',
      type: 'image/jpg',
    })) as {
      url: string;
      fields: Record<string, string>;
    };
    expect(signed.fields).toMatchObject({
      key: `uploads/${account.id}/1700000000000.jpg`,
      'Content-Type': 'image/jpg',
      success_action_status: '201',
    });
    const form = new FormData();
    // The signed fields go in before the file, because S3 form uploads ignore the fields that
    // follow it.
    for (const [key, value] of Object.entries(signed.fields)) form.append(key, value);
    form.append(
      'file',
      new Blob([new Uint8Array(JPEG)], { type: 'image/jpg' }),
      '1700000000000.jpg',
    );
    const response = await fetch(signed.url, { method: 'POST', body: form });
    expect(response.status).toBe(201);
    // The answer is XML, and the address between its Location tags is fetched below without any
    // headers.
    const location = /<Location>([^<]+)<\/Location>/.exec(await response.text())?.[1] as string;
    expect(location).toContain(`uploads/${account.id}/1700000000000.jpg`);
    const stored = await fetch(location);
    expect(stored.status).toBe(200);
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(JPEG);
  });

  // The names try to leave the user's folder, to add a level to it, or to disagree with the type.
  // The last case passes a bare string where an object is expected.
  test.each([
    [{ name: '../escape.jpg', type: 'image/jpg' }],
    [{ name: 'a/b.jpg', type: 'image/jpg' }],
    [{ name: 'picture.png', type: 'image/jpg' }],
    [{ name: 'picture.jpg', type: 'text/html' }],
    [{ name: '', type: 'video/mp4' }],
    ['picture.jpg'],
  ])('%j is refused', async (file) => {
    expect((await f.client.failure('signS3Upload', file)).error).toBe('invalid-arguments');
  });

  test('only for a logged-in caller', async () => {
    // A new connection is needed because the shared client is already logged in.
    const anonymous = await DdpClient.connect(f.server.url);
    const failure = await anonymous.failure('signS3Upload', { name: 'x.jpg', type: 'image/jpg' });
    await anonymous.close();
    expect(failure.error).toBe('not-authorized');
  });
});

test.each([
  ['{"username": 42}', 400],
  ['not json', 400],
  ['null', 400],
])('username-exists refuses the body %s', async (body, status) => {
  const response = await fetch(`${f.server.url}/api/username-exists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  expect(response.status).toBe(status);
});

test('an avatar upload cut off midway leaves no partial file', async () => {
  const boundary = 'cut-off-boundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n';
  const url = new URL(f.server.url);
  const socket = connect(Number(url.port), url.hostname);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // The request is written by hand because it has to stay incomplete: it promises 100,000 bytes,
  // but only the part's head and 20,000 bytes follow, so the server goes on waiting.
  socket.write(
    `POST /api/insertAvatar/?userId=${account.id} HTTP/1.1\r\nHost: ${url.host}\r\n` +
      `X-User-Id: ${account.id}\r\nX-Auth-Token: ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 100000\r\n\r\n` +
      head,
  );
  socket.write(Buffer.alloc(20000, 1));
  // The connection may be cut only once the partial file exists. Cut earlier, the test could pass
  // without a file ever having been written.
  await settle(() => tmpFiles().length === 1);
  expect(tmpFiles()).toHaveLength(1);
  socket.destroy();
  // The server learns of the cut a moment later, so the removal is waited for before it is
  // asserted.
  await settle(() => tmpFiles().length === 0);
  expect(tmpFiles()).toEqual([]);
});
