import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import {
  API_PATH,
  BUILT_IN_FOLDER_IDS,
  UPLOAD_ENDPOINTS,
  type PresignedPost,
  type UploadEndpointName,
} from '@quorvel/contract';
import { createHttpServer } from '../src/http/httpServer';
import { HttpRouter } from '../src/http/router';
import { UploadReceiver } from '../src/http/uploads';
import { DdpClient } from '../src/social/demo/ddpClient';
import { registerUser } from '../src/social/demo/register';
import { putIntoBucket } from '../src/social/demo/uploadClient';
import { paddedClip } from './helpers/clips';
import { noisyJpeg, PLAIN_JPEG } from './helpers/pictures';
import { startBackendProcess, type BackendProcess } from './helpers/backendProcess';

// Clients that give up at any moment, on every route, against the backend as its own process: a
// fault that ends it shows as a process that has exited.

const MB = 1024 * 1024;
const PASSWORD = 'secret-faults';

let dataDir: string;
let backend: BackendProcess;
let host: string;
let login: { userId: string; token: string };
let postId: string;
let form: PresignedPost;
let mediaPath: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-faults-'));
  const web = path.join(dataDir, 'web');
  mkdirSync(web);
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  // Larger than the socket buffers, so a cut while it is read comes while it is still sent.
  writeFileSync(path.join(web, 'big.bin'), Buffer.alloc(8 * MB, 7));
  // A file found by its name but failing when read, even for root.
  symlinkSync('/proc/self/mem', path.join(web, 'unreadable.bin'));
  backend = await startBackendProcess({ DATA_DIR: dataDir, WEB_DIR: web });
  host = new URL(backend.url).host;

  const user = await registerUser(backend.url, {
    username: 'faults',
    password: PASSWORD,
    firstName: 'Fault',
    lastName: 'Finder',
    mobileNumber: '+447700900123',
  });
  login = { userId: user.userId, token: user.token };
  const big = await noisyJpeg(2000, 1600);
  const picture = await putIntoBucket(user.client, 'big.jpg', big);
  // The post's upload is removed once processed: the gate serves one that stays as it arrived.
  mediaPath = new URL(await putIntoBucket(user.client, 'served.jpg', big)).pathname;
  postId = (await user.client.call('insertPost', {
    title: 'Cut short',
    duration: 'forever',
    folder: BUILT_IN_FOLDER_IDS[0],
    type: 'photo',
    url: picture,
    thumbnailUrl: picture,
    userId: login.userId,
    createdAt: Date.now(),
  })) as string;
  form = (await user.client.call('signS3Upload', {
    name: 'form.jpg',
    type: 'image/jpg',
  })) as PresignedPost;
  user.client.close();
});

afterAll(async () => {
  await backend?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A request as it goes on the wire: its head (request line and headers), then its body. */
interface RawRequest {
  head: Buffer;
  body: Buffer;
}

function rawRequest(
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body: Buffer = Buffer.alloc(0),
): RawRequest {
  const lines = [`${method} ${target} HTTP/1.1`, `Host: ${host}`];
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body.length > 0) lines.push(`Content-Length: ${body.length}`);
  return { head: Buffer.from(`${lines.join('\r\n')}\r\n\r\n`), body };
}

interface Part {
  name: string;
  size: number;
  type?: string;
}

const BOUNDARY = 'fault-boundary';

// Pictures and videos are decoded before they are stored: a real one, its size made up after its end.
function partBody(part: Part): Buffer {
  if (part.type?.startsWith('video/')) return paddedClip(part.size);
  if (!part.type?.startsWith('image/') && part.name !== 'avatar') return Buffer.alloc(part.size, 1);
  const padding = Math.max(0, part.size - PLAIN_JPEG.length);
  return Buffer.concat([PLAIN_JPEG, Buffer.alloc(padding, 1)]);
}

function multipartBody(fields: Record<string, string>, parts: Part[]): Buffer {
  const pieces: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  for (const part of parts) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"; ` +
          `filename="${part.name}.bin"\r\nContent-Type: ${part.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      partBody(part),
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(pieces);
}

type Token = 'a valid token' | 'a wrong token';

/** A multipart upload to one of the app's endpoints, its query keys in the app's order. */
function upload(name: UploadEndpointName, token: Token, parts: Part[]): RawRequest {
  const { path: endpoint, query } = UPLOAD_ENDPOINTS[name];
  const values: Record<string, string> = { userId: login.userId, postId, id: 'x' };
  return rawRequest(
    'POST',
    `${API_PATH}${endpoint}?${query.map((key) => `${key}=${values[key]}`).join('&')}`,
    {
      'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
      'X-User-Id': login.userId,
      'X-Auth-Token': token === 'a valid token' ? login.token : 'not-a-token',
    },
    multipartBody({}, parts),
  );
}

function clipParts(thumbnail: number): Part[] {
  return [
    { name: 'thumbnail', size: thumbnail, type: 'image/jpeg' },
    { name: 'video', size: 1024, type: 'video/mp4' },
  ];
}

function mediaForm(size: number): RawRequest {
  return rawRequest(
    'POST',
    new URL(form.url).pathname,
    { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    multipartBody(form.fields, [{ name: 'file', size, type: 'image/jpg' }]),
  );
}

/** A request of a route and the status it is answered with when the client waits for it. */
interface Exchange {
  request(): RawRequest;
  /** null: the connection is closed without an answer. */
  status: number | null;
}

interface Route {
  name: string;
  /** A whole request of the route, as a client sends it. */
  sent: Exchange;
  /** A request with a big body that the route refuses; none for routes without a body. */
  refused?: Exchange;
}

const TOKENS: Token[] = ['a valid token', 'a wrong token'];

const UPLOADS: Route[] = TOKENS.flatMap((token) => {
  const valid = token === 'a valid token';
  const route = (name: string, endpoint: UploadEndpointName, parts: (size: number) => Part[]) => ({
    name: `${name} with ${token}`,
    sent: { request: () => upload(endpoint, token, parts(1024)), status: valid ? 200 : 403 },
    refused: {
      request: () => upload(endpoint, token, parts(6 * MB)),
      status: valid ? 413 : 403,
    },
  });
  return [
    route('the avatar upload', 'insertAvatar', (size) => [{ name: 'avatar', size }]),
    route('the video comment upload', 'videoComment', clipParts),
    route('the event upload', 'insertEvent', clipParts),
  ];
});

function usernameExists(username: string): RawRequest {
  return rawRequest(
    'POST',
    '/api/username-exists',
    { 'Content-Type': 'application/json' },
    Buffer.from(JSON.stringify({ username })),
  );
}

const ROUTES: Route[] = [
  {
    name: 'username-exists',
    sent: { request: () => usernameExists('somebody'), status: 200 },
    refused: { request: () => usernameExists('x'.repeat(50 * MB)), status: 413 },
  },
  ...UPLOADS,
  { name: 'the media gate', sent: { request: () => rawRequest('GET', mediaPath), status: 200 } },
  {
    name: "the media gate's form",
    sent: { request: () => mediaForm(1024), status: 201 },
    // Past the form's 10 MB range: read whole, then refused by its policy.
    refused: { request: () => mediaForm(11 * MB), status: 403 },
  },
  { name: 'a static file', sent: { request: () => rawRequest('GET', '/big.bin'), status: 200 } },
  {
    name: 'a static file that cannot be read',
    // Its headers wait for its first bytes, which never come.
    sent: { request: () => rawRequest('GET', '/unreadable.bin'), status: null },
  },
  {
    name: 'the WebSocket upgrade',
    sent: {
      request: () =>
        rawRequest('GET', '/websocket', {
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        }),
      status: 101,
    },
  },
  { name: 'the outbox', sent: { request: () => rawRequest('GET', '/dev/outbox'), status: 200 } },
  {
    name: 'the local SMS gateway',
    sent: {
      request: () => rawRequest('GET', '/dev/sms/httpSmsProvider.aspx?mobile=%2B1&message=hi'),
      status: 200,
    },
  },
];

/** Resolves at the first of these events on the socket. */
function nextOf(socket: Socket, events: string[]): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      for (const event of events) socket.off(event, done);
      resolve();
    };
    for (const event of events) socket.once(event, done);
  });
}

/** Writes the bytes and waits until they have left: a cut right after a write would drop them. */
function flushed(socket: Socket, bytes: Buffer): Promise<void> {
  return new Promise((resolve) => socket.write(bytes, () => resolve()));
}

const CHUNK = MB;

/** Sends the bytes, stopping early once the server answers or closes. */
async function sendUntilAnswered(socket: Socket, bytes: Buffer): Promise<void> {
  let answered = false;
  socket.once('data', () => (answered = true));
  for (let at = 0; at < bytes.length && !answered && !socket.destroyed; at += CHUNK) {
    if (!socket.write(bytes.subarray(at, at + CHUNK))) {
      await nextOf(socket, ['drain', 'data', 'close']);
    }
  }
}

interface CutPoint {
  name: string;
  /** Only for routes whose requests carry a body. */
  needsBody?: boolean;
  /** Sends what goes out before the cut. */
  send(socket: Socket, route: Route): Promise<void>;
}

function whole(request: RawRequest): Buffer {
  return Buffer.concat([request.head, request.body]);
}

const CUT_POINTS: CutPoint[] = [
  {
    name: 'inside the request line',
    send: (socket, route) => flushed(socket, route.sent.request().head.subarray(0, 8)),
  },
  {
    name: 'inside the headers',
    send: async (socket, route) => {
      const { head } = route.sent.request();
      await flushed(socket, head.subarray(0, head.length - 6));
    },
  },
  {
    name: 'after the headers',
    send: (socket, route) => flushed(socket, route.sent.request().head),
  },
  {
    name: 'halfway through the body',
    needsBody: true,
    send: async (socket, route) => {
      const { head, body } = route.sent.request();
      await flushed(socket, Buffer.concat([head, body.subarray(0, body.length / 2)]));
    },
  },
  {
    name: 'right after the whole request',
    needsBody: true,
    send: (socket, route) => flushed(socket, whole(route.sent.request())),
  },
  {
    name: 'at the first byte of the answer',
    send: async (socket, route) => {
      const answered = nextOf(socket, ['data', 'close']);
      socket.write(whole(route.sent.request()));
      await answered;
    },
  },
  {
    name: 'right after a big body that is refused',
    needsBody: true,
    send: async (socket, route) => sendUntilAnswered(socket, whole(route.refused!.request())),
  },
];

/** A cut as a client closes (FIN) or as a crashed or unplugged one resets the connection (RST). */
const ENDINGS = {
  closes: (socket: Socket) => socket.destroy(),
  resets: (socket: Socket) => socket.resetAndDestroy(),
};

async function openSocket(): Promise<Socket> {
  const { hostname, port } = new URL(backend.url);
  const socket = connect(Number(port), hostname);
  await new Promise((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  // The server may refuse and reset first; how the connection ends is not what is tested.
  socket.on('error', () => undefined);
  return socket;
}

async function cutRequest(
  route: Route,
  cut: CutPoint,
  ending: keyof typeof ENDINGS,
): Promise<void> {
  const socket = await openSocket();
  const closed = nextOf(socket, ['close']);
  await cut.send(socket, route);
  ENDINGS[ending](socket);
  await closed;
}

/** The status a request is answered with, read while its body is still going out. */
async function statusOf(request: RawRequest): Promise<number | null> {
  const socket = await openSocket();
  let received = '';
  const statusLine = new Promise<string>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (received.includes('\r\n')) resolve(received);
    });
    socket.on('close', () => resolve(received));
  });
  await sendUntilAnswered(socket, whole(request));
  const line = await statusLine;
  socket.destroy();
  const status = /^HTTP\/1\.1 (\d{3}) /.exec(line)?.[1];
  return status === undefined ? null : Number(status);
}

const CASES = ROUTES.flatMap((route) =>
  CUT_POINTS.filter((cut) => !cut.needsBody || route.refused).flatMap((cut) =>
    (Object.keys(ENDINGS) as (keyof typeof ENDINGS)[]).map((ending) => ({ route, cut, ending })),
  ),
);

// First, so that the cuts are known to hit requests that the routes would serve or refuse.
describe('a client that waits is answered', () => {
  test.each(
    ROUTES.flatMap((route) => [
      [route.name, 'whole', route.sent] as const,
      ...(route.refused ? [[route.name, 'with a big body', route.refused] as const] : []),
    ]),
  )('%s, %s', async (_route, _what, exchange) => {
    expect(await statusOf(exchange.request())).toBe(exchange.status);
  });
});

describe('a client that gives up on a request', () => {
  test.each(CASES.map((c) => [c.route.name, c.cut.name, c.ending, c] as const))(
    '%s, cut %s: the client %s',
    async (_route, _cut, _ending, { route, cut, ending }) => {
      await cutRequest(route, cut, ending);
      expect(backend.running()).toBe(true);
    },
  );

  test('leaves the same backend process running, and it still logs people in', async () => {
    const client = await DdpClient.connect(backend.url);
    try {
      await expect(client.login('faults', PASSWORD)).resolves.toMatchObject({ id: login.userId });
    } finally {
      client.close();
    }
    expect(backend.running()).toBe(true);
  });
});

/** Starts the server on a free loopback port and answers the port. */
async function listenOnLoopback(server: Server): Promise<number> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as AddressInfo).port;
}

describe('in the HTTP layer itself', () => {
  const servers: Server[] = [];

  afterEach(async () => {
    for (const server of servers.splice(0)) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  test('an upgrade whose client resets while the backend still starts closes only that socket', async () => {
    let markReady = () => undefined as void;
    const ready = new Promise<void>((resolve) => (markReady = resolve));
    const server = createHttpServer({
      router: new HttpRouter(),
      webDir: dataDir,
      ready,
      upgrade: (_req, socket) => socket.destroy(),
      media: () => undefined,
    });
    servers.push(server);
    const arrived = new Promise<Duplex>((resolve) =>
      server.once('upgrade', (_req, socket: Duplex) => resolve(socket)),
    );
    const client = connect(await listenOnLoopback(server), '127.0.0.1');
    client.on('error', () => undefined);
    await flushed(
      client,
      ROUTES.find((route) => route.name === 'the WebSocket upgrade')!.sent.request().head,
    );
    const waiting = await arrived;
    const closed = new Promise((resolve) => waiting.once('close', resolve));
    client.resetAndDestroy();
    await closed;
    markReady();
    await ready;
    expect(waiting.destroyed).toBe(true);
  });

  test('an upload whose client left before its body was read is refused, not left waiting', async () => {
    const receiver = new UploadReceiver(path.join(dataDir, 'in-process'), async () => true);
    const server = createServer();
    servers.push(server);
    const refusal = new Promise<unknown>((resolve) =>
      server.once('request', (req: IncomingMessage) => {
        req.once('close', () =>
          resolve(
            receiver
              .receive(req, { avatar: { maxBytes: MB } }, async () => 'stored')
              .catch((err) => err),
          ),
        );
      }),
    );
    const client = connect(await listenOnLoopback(server), '127.0.0.1');
    client.on('error', () => undefined);
    // Small enough to be read to its cut while the request waits, so the close is seen.
    const { head, body } = upload('insertAvatar', 'a valid token', [
      { name: 'avatar', size: 1024 },
    ]);
    await flushed(client, Buffer.concat([head, body.subarray(0, body.length / 2)]));
    client.destroy();
    expect(await refusal).toMatchObject({ status: 400, message: 'Upload interrupted' });
  });
});
