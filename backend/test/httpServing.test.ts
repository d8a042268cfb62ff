/*
 * Tests what the backend answers over plain HTTP: the web app's files and their cache headers,
 * paths and targets that must be refused, and the text messages it sends out. One server is
 * started for the whole file and shared by the tests, except where a test needs other settings or
 * a gateway of its own. Requests that fetch would tidy up or reject are sent through lower-level
 * calls instead.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, get } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import path from 'node:path';
import { startTestServer, type TestServer } from '../src/testing';
import { sendSms, smsRequestUrl, verificationSms } from '../src/messaging/smsGateway';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  // The folder is filled after the start because dataDir is known only then.
  const web = path.join(server.dataDir, 'web');
  mkdirSync(path.join(web, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(web, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(web, '_expo', 'static', 'js', 'entry-abc123.js'), 'console.log(1)');
  writeFileSync(path.join(web, 'favicon.ico'), 'icon');
  // Sits one level above the web folder, so `/../secret.txt` would reach it if the dots were
  // followed.
  writeFileSync(path.join(server.dataDir, 'secret.txt'), 'do not serve');
});

afterAll(async () => {
  await server.stop();
});

describe('the web app', () => {
  // A path that names no file, such as /profile/settings, gets index.html so the app can route it
  // itself. Only the script with a hash in its name may be kept for a year (31536000 s = 365
  // days); files whose names stay the same must be checked again.
  test.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<html>app</html>'],
    ['/profile/settings', 'text/html; charset=utf-8', 'no-cache', '<html>app</html>'],
    [
      '/_expo/static/js/entry-abc123.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
      'console.log(1)',
    ],
    ['/favicon.ico', 'image/x-icon', 'no-cache', 'icon'],
  ])('%s', async (pathname, type, cache, body) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(await response.text()).toBe(body);
  });

  test.each([['/../secret.txt'], ['/..%2fsecret.txt'], ['/%2e%2e%2f%2e%2e%2fsecret.txt']])(
    'a path out of the folder, %s, gets the app, not the file',
    async (pathname) => {
      // fetch would normalise the dots away; a raw request sends them as written.
      const body = await new Promise<string>((resolve, reject) => {
        get({ host: '127.0.0.1', port: server.port, path: pathname }, (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve(text));
        }).on('error', reject);
      });
      expect(body).toBe('<html>app</html>');
    },
  );

  // Unknown API paths must not fall back to the app's page as other paths do, and a known path
  // with the wrong method is told apart from an unknown one.
  test.each([
    ['GET', '/api/nothing-here', 404],
    ['GET', '/api/username-exists', 405],
    ['POST', '/', 405],
  ])('%s %s answers %i', async (method, pathname, status) => {
    const response = await fetch(`${server.url}${pathname}`, { method });
    expect(response.status).toBe(status);
  });
});

describe('a request target that is not a URL', () => {
  /** What the server wrote back, and whether it closed the socket before a second passed. */
  function rawExchange(head: string): Promise<{ text: string; closedByServer: boolean }> {
    return new Promise((resolve) => {
      const socket = connect(server.port, '127.0.0.1');
      let text = '';
      let timedOut = false;
      socket.on('data', (chunk) => (text += chunk.toString()));
      // Both endings arrive here. The timer sets timedOut before it destroys the socket, so
      // closedByServer is true only when the close came before the timer fired.
      socket.on('close', () => resolve({ text, closedByServer: !timedOut }));
      socket.write(head);
      setTimeout(() => {
        timedOut = true;
        socket.destroy();
      }, 1000).unref();
    });
  }

  // Neither target parses as a URL: one has an unclosed bracket, the other a broken percent escape
  // in its host. `Connection: close` lets the exchange end with the answer instead of waiting out
  // the second.
  test.each([['http://['], ['http://%zz/']])('%s is a 400 over HTTP', async (target) => {
    const { text } = await rawExchange(
      `GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
    );
    expect(text).toMatch(/^HTTP\/1\.1 400 /);
  });

  test('is closed at once on a WebSocket upgrade, and the server still serves', async () => {
    const answer = await rawExchange(
      'GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    // Empty text means that not even a status line was written before the close.
    expect(answer).toEqual({ text: '', closedByServer: true });
    expect((await fetch(`${server.url}/`)).status).toBe(200);
  });
});

// JSON.stringify writes the NUL as an escape, so the body is valid JSON and the refusal concerns
// the decoded text, not the parsing.
test('a username holding the NUL character is a 400 that says so', async () => {
  const response = await fetch(`${server.url}/api/username-exists`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'ann\u0000' }),
  });
  expect(response.status).toBe(400);
  expect(await response.json()).toMatchObject({ reason: 'Texts may not hold the NUL character' });
});

describe('messaging', () => {
  test('the gateway request percent-encodes every value, keys in order', () => {
    const url = smsRequestUrl(
      { baseUrl: 'https://sms.example/api', username: 'acct&1', password: 'p@ss word' },
      '+44 7700 900123',
      verificationSms('4821'),
    );
    // An unescaped `&` in `acct&1` would start a new key, and a bare `+` in the number could be
    // read as a space; they become %26 and %2B.
    expect(url).toBe(
      'https://sms.example/api/httpSmsProvider.aspx?username=acct%261&password=p%40ss%20word' +
        '&mobile=%2B44%207700%20900123&message=Quorvel%20App%3A%204821%20&sender=QuorvelApp&unicode=e',
    );
  });

  test.each([
    [200, true],
    [401, false],
    [404, false],
    [503, false],
  ])('a gateway answering %i counts as sent: %s', async (status, sent) => {
    const gateway = createServer((_req, res) => res.writeHead(status).end('answer'));
    await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
    const { port } = gateway.address() as AddressInfo;
    const account = { baseUrl: `http://127.0.0.1:${port}/`, username: 'u', password: 'p' };
    try {
      // A rejection is how sendSms reports failure, so both outcomes are turned into a boolean to
      // compare with the table.
      const outcome = await sendSms(account, '+4470000000', 'hello').then(
        () => true,
        () => false,
      );
      expect(outcome).toBe(sent);
    } finally {
      await new Promise((resolve) => gateway.close(resolve));
    }
  });

  test('the outbox exists only while messaging is local', async () => {
    // Setting both addresses is what matters here; the test sends no message through them.
    const real = await startTestServer({
      env: { SMS_GATEWAY_URL: 'http://127.0.0.1:9/', SMTP_URL: 'smtp://127.0.0.1:9' },
    });
    try {
      expect((await fetch(`${real.url}/dev/outbox`)).status).toBe(404);
    } finally {
      await real.stop();
    }
    // The shared server, started without those settings, shows that the 404 above comes from them
    // and not from a missing route.
    expect((await fetch(`${server.url}/dev/outbox`)).status).toBe(200);
  });
});
