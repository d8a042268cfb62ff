/**
 * @jest-environment ./src/server/testing/nodeNetworkEnvironment.js
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { waitFor } from '@testing-library/react-native';

import { ServerConnection } from '../../ServerConnection';
import { apiUrlFor } from '../../settings';
import { startBackendProcess, type BackendProcess } from '../../testing/backendProcess';
import { callAsync } from '../../callAsync';
import { liveConnection, newPhotoPost, registerAndLogIn } from '../../testing/liveBackend';
import { pictureShape, TEST_CLIP, TEST_JPEG, TEST_JPEG_SHAPE } from '../../testing/testMedia';
import { formSender } from '../../../platform/files/formSender.web';
import { S3_UPLOAD_FAILED, S3Uploader } from '../S3Uploader';
import { credentialsOf, signWith } from '../signWith';
import { readJsonReply, UploadClient } from '../UploadClient';

// The limit covers the hooks as well as the tests: `beforeAll` has to start a backend process and
// register a user before the first test can run.
jest.setTimeout(30_000);

// Real files: the backend decodes pictures and probes clips before it keeps them.
const PICTURE = TEST_JPEG;
const VIDEO = TEST_CLIP;

/**
 * Set once in `beforeAll` and shared by the tests, which therefore all act as the same logged-in
 * user.
 */
let backend: BackendProcess;
let connection: ServerConnection;
let userId: string;

/**
 * The credentials come through a callback, so `connection` is read at each upload, not when this
 * helper is defined and the variable is still unset.
 */
const clientFor = (apiUrl: string) =>
  new UploadClient({
    apiUrl,
    credentials: credentialsOf(() => connection),
    send: formSender(),
  });

/**
 * A test can pass its own `sign` to change the signed fields before `put` sends them.
 */
const uploader = (sign = signWith(() => connection)) =>
  new S3Uploader({ sign, send: formSender() });

/** A local server with one fixed answer, for replies the backend never gives. */
async function answering(body: string): Promise<{ url: string; server: Server }> {
  // The request's path and body are ignored and the status stays at Node's default of 200, so only
  // the body differs between cases.
  const server = createServer((_request, response) => response.end(body));
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`, server };
}

/**
 * The upload methods take URIs, so the bytes get a blob URL in place of a file on disk.
 */
const blobUrl = (bytes: Buffer, type: string) =>
  URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));

const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

beforeAll(async () => {
  backend = await startBackendProcess();
  connection = liveConnection(backend.url);
  // The username check below relies on this exact name being registered.
  userId = await registerAndLogIn(connection, backend.url, 'uploader');
});

afterAll(async () => {
  connection.close();
  await backend.stop();
});

describe('UploadClient', () => {
  test('a Base64 part: the avatar is stored and its URL comes back as JSON', async () => {
    const reply = await clientFor(apiUrlFor(backend.url)).uploadAvatar(
      userId,
      PICTURE.toString('base64'),
    );
    expect(reply.status).toBe(200);
    const avatarUrl = readJsonReply<string>(reply);
    // An avatar is stored cleaned, re-encoded: it shows the picture sent.
    expect(await pictureShape(await bytesAt(avatarUrl))).toEqual(TEST_JPEG_SHAPE);
    // The reply comes over HTTP but the user document over the connection, so the new avatar may
    // show up there a little later.
    await waitFor(() => expect(connection.user()?.profile.avatar).toBe(avatarUrl));
  });

  test('file parts: a video comment is stored and published', async () => {
    // A fresh post starts without comments, so filtering by its id must find exactly the one
    // uploaded here.
    const post = (await callAsync(
      connection,
      'insertPost',
      await newPhotoPost(connection, 'with comments'),
    ))!;
    const comments = connection.subscribe('comments');
    const reply = await clientFor(apiUrlFor(backend.url)).uploadVideoComment(
      userId,
      post,
      blobUrl(PICTURE, 'image/jpg'),
      blobUrl(VIDEO, 'video/mp4'),
    );
    expect(reply.status).toBe(200);
    expect(() => readJsonReply(reply)).not.toThrow();
    await waitFor(() => expect(connection.find('comments', { postId: post })).toHaveLength(1));
    const [comment] = connection.find('comments', { postId: post });
    expect(comment.type).toBe('video');
    // An MP4 every player takes, its index first, is stored as it arrived.
    expect(await bytesAt(comment.content)).toEqual(VIDEO);
    comments.stop();
  });

  test('resolves with the reply whatever its status: an empty avatar is refused', async () => {
    // `post` hands back the status without judging it, so callers must check it themselves.
    const reply = await clientFor(apiUrlFor(backend.url)).uploadAvatar(userId, '');
    expect(reply.status).toBe(400);
    expect(reply.data).toMatch(/empty/);
  });

  test('rejects when no reply comes', async () => {
    const { url, server } = await answering('');
    // The port is known but no longer listened on, so the request fails with no reply at all.
    server.close();
    await expect(clientFor(url).uploadAvatar(userId, 'AAAA')).rejects.toBeDefined();
  });

  test('a reply that is not JSON counts as a failure when it is read', async () => {
    const { url, server } = await answering('<html>Bad gateway</html>');
    // The upload itself resolves, since the body stays plain text until `readJsonReply` parses it.
    const reply = await clientFor(url).uploadAvatar(userId, 'AAAA');
    server.close();
    expect(reply.data).toBe('<html>Bad gateway</html>');
    expect(() => readJsonReply(reply)).toThrow();
  });
});

describe('username check', () => {
  test('against the backend: a registered name is taken, another is free', async () => {
    const client = clientFor(apiUrlFor(backend.url));
    expect(await client.usernameTaken('uploader')).toBe(true);
    expect(await client.usernameTaken('nobody-has-this-name')).toBe(false);
  });

  // The parsed value's truthiness decides: `""` parses to an empty string, so false, while `{}`
  // parses to an object, so true. Text that fails to parse throws, and the client's catch turns
  // that into false.
  test.each([
    ['null', false],
    ['false', false],
    ['0', false],
    ['""', false],
    ['true', true],
    ['{}', true],
    ['"yes"', true],
    ['not json', false],
  ])('a reply %s means taken: %s', async (body, taken) => {
    const { url, server } = await answering(body);
    expect(await clientFor(url).usernameTaken('jane')).toBe(taken);
    server.close();
  });
});

describe('S3Uploader', () => {
  test('puts the file under its name and gives the location of the stored object', async () => {
    const reply = await uploader().put({
      uri: blobUrl(VIDEO, 'video/mp4'),
      name: '1700000000000.mp4',
      type: 'video/mp4',
    });
    // `put` asks for this status itself when the signed fields name none, and throws on any other.
    expect(reply.status).toBe(201);
    const { location } = reply.body.postResponse;
    expect(location).toMatch(/uploads\/.*1700000000000\.mp4$/);
    const stored = await fetch(location);
    expect(stored.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(VIDEO);
  });

  test('an S3 answer other than 201 fails with the upload message', async () => {
    const sign = signWith(() => connection);
    // `put` fills in `success_action_status` only when it is absent, so the 200 set here is sent
    // unchanged and the reply cannot count as a success.
    const answering200 = uploader(async (request) => {
      const signed = await sign(request);
      return { ...signed, fields: { ...signed.fields, success_action_status: '200' } };
    });
    await expect(
      answering200.put({ uri: blobUrl(PICTURE, 'image/jpg'), name: 'x.jpg', type: 'image/jpg' }),
    ).rejects.toThrow(S3_UPLOAD_FAILED);
  });

  test('a refused signature rejects before anything is sent', async () => {
    // `put` awaits the signature first, so its rejection passes straight through. The `reason`
    // tells it apart from the plain upload error, which has none.
    await expect(
      uploader().put({
        uri: blobUrl(PICTURE, 'image/jpg'),
        name: '../escape.jpg',
        type: 'image/jpg',
      }),
    ).rejects.toMatchObject({ reason: expect.any(String) });
  });
});
