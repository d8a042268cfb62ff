/*
 * Requests files from a running test server and checks which encoding it picks, what it says in
 * the headers and whether the body decodes to the file. The files are written into the server's
 * data directory once it has started, since only then is that directory known. Requests go through
 * Node's plain http client, which leaves a compressed body as it came. The last table calls
 * chooseEncoding directly for headers that need no server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from '../src/http/compressedCopies';
import { startTestServer, type TestServer } from '../src/testing';

let server: TestServer;
let web: string;

/**
 * 6600 bytes of repeated text, so the size check below demands a compressed body of under 1320
 * bytes.
 */
const BUNDLE = `${'export const greeting = "hello";\n'.repeat(200)}`;
const BUNDLE_PATH = '/_expo/static/js/web/index-abc123.js';

beforeAll(async () => {
  server = await startTestServer();
  web = path.join(server.dataDir, 'web');
  mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), `<html>${'<p>app</p>'.repeat(200)}</html>`);
  writeFileSync(path.join(web, ...BUNDLE_PATH.split('/')), BUNDLE);
  writeFileSync(path.join(web, 'small.txt'), 'tiny');
  // 4096 equal bytes are large enough and would shrink well, so sending them plain must come from
  // the file type and not from the size.
  writeFileSync(path.join(web, 'picture.png'), Buffer.alloc(4096, 1));
});

afterAll(async () => {
  await server.stop();
});

type Reply = { status: number; headers: IncomingHttpHeaders; body: Buffer };

/** A raw request, so that nothing decompresses the reply on the way. */
function request(pathname: string, acceptEncoding?: string, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // Without an argument the header is left out altogether, which is a different case from
    // sending it empty.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    // Node's get only defaults to GET and ends the request by itself, so passing HEAD as the
    // method works here too.
    get({ host: '127.0.0.1', port: server.port, path: pathname, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

function decoded({ headers, body }: Reply): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('compressed files', () => {
  // At equal weight br wins, even when listed last, and so it does for *. Otherwise the higher q
  // decides, 0.8 for gzip over 0.5 for br, and q=0 rules an encoding out.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s', async (accept, encoding) => {
    const reply = await request(BUNDLE_PATH, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Expected on the plain replies too: a cache must not hand one client's variant to a client
    // that accepts other encodings.
    expect(reply.headers['vary']).toBe('Accept-Encoding');
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
    expect(decoded(reply)).toBe(BUNDLE);
    if (encoding) expect(reply.body.length).toBeLessThan(BUNDLE.length / 5);
  });

  // /post/p1 matches none of the files written above, yet it is answered compressed and with the
  // same caching as the start page.
  test.each([
    [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/post/p1', 'no-cache'],
  ])('%s keeps its caching when compressed', async (pathname, cache) => {
    const reply = await request(pathname, 'br');
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['cache-control']).toBe(cache);
  });

  test.each([['/small.txt'], ['/picture.png']])(
    '%s, too small or compressed already, is sent as it is',
    async (pathname) => {
      const reply = await request(pathname, 'br, gzip');
      expect(reply.headers['content-encoding']).toBeUndefined();
      // These files have a single form whatever the client accepts, so the reply does not vary.
      expect(reply.headers['vary']).toBeUndefined();
    },
  );

  test('a HEAD request tells the compressed length and sends no body', async () => {
    const full = await request(BUNDLE_PATH, 'gzip');
    const head = await request(BUNDLE_PATH, 'gzip', 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    // The length is that of the gzip body a GET would bring, not the 6600 bytes of the file.
    expect(head.headers['content-length']).toBe(String(full.body.length));
    expect(head.body.length).toBe(0);
  });

  test('a file replaced by a new build is compressed anew', async () => {
    const file = path.join(web, 'index.html');
    // This request comes first so that the server has already compressed the old page. The rewrite
    // then takes the file from 2013 to 4813 characters, and the old copy must not be served again.
    expect(decoded(await request('/', 'br'))).toContain('<p>app</p>');
    const rebuilt = `<html>${'<p>new build</p>'.repeat(300)}</html>`;
    writeFileSync(file, rebuilt);
    expect(decoded(await request('/', 'br'))).toBe(rebuilt);
  });
});

// Names match in any case, and an unreadable weight makes an encoding unusable instead of counting
// as full weight.
test.each([
  ['BR', 'br'],
  ['gzip;q=abc, br;q=0', null],
  ['', null],
  ['deflate', null],
])('chooseEncoding(%j) is %s', (accept, encoding) => {
  expect(chooseEncoding(accept)).toBe(encoding);
});
