import { randomBytes } from 'node:crypto';
import { startTestServer, type TestServer } from '../src/testing';
import { readOutbox } from './helpers/accounts';
import { DdpClient, passwordDigest } from './helpers/ddpClient';
import { storedText } from './helpers/storedText';

let server: TestServer;
let client: DdpClient;
let counter = 0;

beforeAll(async () => {
  server = await startTestServer({ env: { CODE_KEY: randomBytes(32).toString('hex') } });
});

beforeEach(async () => {
  client = await DdpClient.connect(server.url);
});

afterEach(() => client.close());

afterAll(() => server.stop());

function freshNumber(): string {
  counter += 1;
  return `+4477009${String(50000 + counter)}`;
}

async function codesSentTo(mobile: string): Promise<string[]> {
  return (await readOutbox(server.url)).sms
    .filter((sms) => sms.number === mobile)
    .map((sms) => /Quorvel App: (\d{4}) $/.exec(sms.message)?.[1] ?? sms.message);
}

const register = (mobile: string, code: string) =>
  client.apply('insertUser', [
    {
      firstName: 'Sam',
      lastName: 'Sender',
      username: `sender${mobile.slice(-6)}${code}`,
      password: passwordDigest('secret-1'),
      mobileNumber: mobile,
      code,
    },
  ]);

const errorOf = (answer: Record<string, unknown>) =>
  (answer.error as { error?: string } | undefined)?.error;

describe('asking again for the code of a number', () => {
  test('sends the same live code in each SMS, and that code registers', async () => {
    const mobile = freshNumber();
    for (let i = 0; i < 3; i += 1) await client.call('sendVerificationCode', mobile);
    const codes = await codesSentTo(mobile);
    expect(codes).toHaveLength(3);
    expect(new Set(codes).size).toBe(1);
    expect(errorOf(await register(mobile, codes[0]))).toBeUndefined();
  });

  test('keeps the code only encrypted on disk, and sends it again after a restart', async () => {
    const mobile = freshNumber();
    await client.call('sendVerificationCode', mobile);
    const [code] = await codesSentTo(mobile);
    const rows = await storedText(server, 'smsCodes');
    expect(rows.length).toBeGreaterThan(0);
    for (const doc of rows) {
      expect(Object.values(JSON.parse(doc) as object)).not.toContain(code);
    }
    client.close();
    await server.restart();
    client = await DdpClient.connect(server.url);
    await client.call('sendVerificationCode', mobile);
    expect(await codesSentTo(mobile)).toEqual([code]);
  });

  test('does not bring back the tries a live code has used', async () => {
    const mobile = freshNumber();
    await client.call('sendVerificationCode', mobile);
    const [code] = await codesSentTo(mobile);
    const wrong = String(((Number(code) - 1000 + 1) % 9000) + 1000);
    for (let i = 0; i < 4; i += 1)
      expect(errorOf(await register(mobile, wrong))).toBe('wrong-code');
    await client.call('sendVerificationCode', mobile);
    expect(await codesSentTo(mobile)).toEqual([code, code]);
    // The fifth wrong try ends the code: the right one no longer works.
    expect(errorOf(await register(mobile, wrong))).toBe('wrong-code');
    expect(errorOf(await register(mobile, code))).toBe('wrong-code');
  });
});

test.each(['+4412', '12', '+1 555', '+44 7700 900 123 456 789', '+999 1234567'])(
  'a number that cannot be a phone number, %s, is refused with a reason and costs no SMS',
  async (mobile) => {
    const failure = await client.failure('sendVerificationCode', mobile);
    expect(failure).toMatchObject({
      error: 'invalid-mobile',
      reason: expect.stringContaining(mobile),
    });
    expect(await codesSentTo(mobile)).toEqual([]);
  },
);
