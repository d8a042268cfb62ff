import { request } from 'node:http';
import { registerLoggedIn, type NewAccount } from './helpers/accounts';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture('file');

let account: NewAccount;
let token: string;

beforeAll(async () => {
  ({ account, token } = await registerLoggedIn(f.client, f.server.url));
});

const BOUNDARY = 'streamed-boundary';
const CHUNK = 64 * 1024;

interface Answer {
  status: number;
  body: string;
  /** Whether the whole body went out before the connection ended. */
  sentAll: boolean;
}

/** Posts a one-part multipart body in chunks, as a phone sends a file, reading the answer meanwhile. */
function streamUpload(
  headers: Record<string, string>,
  part: { name: string; size: number },
): Promise<Answer> {
  const head = Buffer.from(
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.name}"; filename="a.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
  const url = new URL(`/api/insertAvatar/?userId=${account.id}`, f.server.url);
  return new Promise((resolve, reject) => {
    let sentAll = false;
    let stalled = false;
    let answer: Omit<Answer, 'sentAll'> | null = null;
    let sent = false;
    const finish = () => {
      if (answer && sent) resolve({ ...answer, sentAll });
    };
    const req = request(url, {
      method: 'POST',
      headers: {
        ...headers,
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length': String(head.length + part.size + tail.length),
      },
    });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (text: string) => (body += text));
      res.on('end', () => {
        answer = { status: res.statusCode ?? 0, body };
        finish();
      });
    });
    req.on('error', (err) => {
      if (!answer) reject(err);
    });
    req.on('finish', () => (sentAll = true));
    // A connection closed by the server ends the sending, with or without an error.
    req.on('close', () => {
      sent = true;
      finish();
    });
    const chunks = [
      head,
      ...Array.from({ length: Math.ceil(part.size / CHUNK) }, (_, i) =>
        Buffer.alloc(Math.min(CHUNK, part.size - i * CHUNK), 1),
      ),
      tail,
    ];
    const half = Math.floor(chunks.length / 2);
    const writeNext = () => {
      if (req.destroyed) return;
      // Halfway the sender stalls, as a phone on a slow network does: an answer may come meanwhile.
      if (chunks.length === half && !stalled) {
        stalled = true;
        setTimeout(writeNext, 200);
        return;
      }
      const chunk = chunks.shift();
      if (!chunk) {
        req.end();
        return;
      }
      if (req.write(chunk)) setImmediate(writeNext);
      else req.once('drain', writeNext);
    };
    writeNext();
  });
}

const MB = 1024 * 1024;

describe('a refused upload still being sent', () => {
  test.each([
    ['without a login', () => ({}), 'avatar', 401],
    [
      'with a wrong token',
      () => ({ 'X-User-Id': account.id, 'X-Auth-Token': 'wrong' }),
      'avatar',
      403,
    ],
    [
      'with a part of another name',
      () => ({ 'X-User-Id': account.id, 'X-Auth-Token': token }),
      'picture',
      400,
    ],
  ])('%s is answered after its whole body is read', async (_case, headers, name, status) => {
    const answer = await streamUpload(headers(), { name, size: 3 * MB });
    expect(answer.sentAll).toBe(true);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toMatchObject({ error: status, reason: expect.any(String) });
  });

  test.each([
    ['a login missing', () => ({}), 401],
    ['a part over its size limit', () => ({ 'X-User-Id': account.id, 'X-Auth-Token': token }), 413],
  ])(
    'past the size limit, with %s, is answered before the connection closes',
    async (_case, headers, status) => {
      const answer = await streamUpload(headers(), { name: 'avatar', size: 12 * MB });
      expect(answer.status).toBe(status);
      expect(JSON.parse(answer.body)).toMatchObject({ error: status });
    },
  );
});
