import { Throttle } from '../src/accounts/throttle';
import { registerUser } from './helpers/accounts';
import { DdpClient, passwordDigest, type Message } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture();

/** Sends every login at once, each over its own connection, and answers their results in order. */
async function loginsAtOnce(username: string, passwords: string[]): Promise<Message[]> {
  const clients = await Promise.all(passwords.map(() => DdpClient.connect(f.server.url)));
  try {
    return await Promise.all(
      clients.map((client, i) =>
        client.apply('login', [{ user: { username }, password: passwordDigest(passwords[i]) }]),
      ),
    );
  } finally {
    await Promise.all(clients.map((client) => client.close()));
  }
}

describe('wrong passwords sent at once over many connections', () => {
  test.each([
    ['59 wrong guesses keep out the right one behind them', 59, 'too-many-attempts'],
    ['5 wrong guesses leave the right one in', 5, null],
  ])('%s', async (_case, wrongCount, rightError) => {
    const account = await registerUser(f.client, f.server.url);
    const passwords = Array.from({ length: wrongCount }, (_, i) => `guess-${i}`);
    const answers = await loginsAtOnce(account.username, [...passwords, account.password]);
    const right = answers.pop() as Message;
    const verified = answers.filter((answer) => (answer.error as { error: unknown }).error === 403);
    expect(verified.length).toBeLessThanOrEqual(10);
    expect((right.error as { error: unknown } | undefined)?.error ?? null).toBe(rightError);
    if (rightError === null) expect(right.result).toMatchObject({ id: account.id });
  });
});

describe('Throttle records', () => {
  afterEach(() => jest.useRealTimers());

  test('stay bounded under many distinct keys and forget expired ones', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const throttle = new Throttle(2, 60_000, 100);
    for (let i = 0; i < 1000; i += 1) throttle.hit(`number:${i}`);
    expect(throttle.size).toBe(100);
    // The most recent keys are the ones kept, with their counts.
    throttle.hit('number:999');
    expect(() => throttle.hit('number:999')).toThrow('Too many attempts');
    jest.setSystemTime(1_000_000 + 60_000);
    throttle.hit('fresh');
    expect(throttle.size).toBe(1);
  });

  test('a refunded hit no longer counts', () => {
    const throttle = new Throttle(1, 60_000);
    throttle.hit('address');
    throttle.refund('address');
    expect(() => throttle.hit('address')).not.toThrow();
    expect(() => throttle.hit('address')).toThrow('Too many attempts');
  });
});
