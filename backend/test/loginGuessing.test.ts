/*
 * Checks how failed logins are counted, first through a running server and then on Throttle
 * itself. The server tests send guesses in parallel or under two names of one account, registering
 * a new account for each case. The Throttle tests open a new SQLite store in a temporary folder
 * each time and use low limits, so that one or two hits reach them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Throttle } from '../src/accounts/throttle';
import { openSqliteStore } from '../src/store/asyncSqliteStore';
import type { Store } from '../src/store/types';
import { addEmail, loginWithPassword, registerLoggedIn, registerUser } from './helpers/accounts';
import { DdpClient, passwordDigest, type Message } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture();

/** Sends every login at once, each over its own connection, and answers their results in order. */
async function loginsAtOnce(username: string, passwords: string[]): Promise<Message[]> {
  // Connections are opened before the first login is sent, so that the logins overlap. Promise.all
  // keeps the order, so answer i belongs to password i.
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
    const answers = await loginsAtOnce(account.username, passwords);
    // Sent with the guesses, the right one could be read first and, logging in, clear their count.
    const [right] = await loginsAtOnce(account.username, [account.password]);
    // Here apply answers a refusal in the message's `error` instead of rejecting. A 403 means the
    // password was looked at and found wrong; a throttled guess carries another error.
    const verified = answers.filter((answer) => (answer.error as { error: unknown }).error === 403);
    // Overlapping guesses must not slip past the limit of ten, as they would if failures were
    // counted only after the passwords had been checked.
    expect(verified.length).toBeLessThanOrEqual(10);
    expect((right.error as { error: unknown } | undefined)?.error ?? null).toBe(rightError);
    if (rightError === null) expect(right.result).toMatchObject({ id: account.id });
  });
});

describe('wrong passwords spread over the ways of naming one account', () => {
  type Name = 'username' | 'email';
  test.each<[string, Name[]]>([
    ['by name, then by e-mail', ['username', 'email']],
    ['by e-mail, then by name', ['email', 'username']],
  ])('ten failures %s keep out the right password', async (_case, [first, second]) => {
    const { account } = await registerLoggedIn(f.client, f.server.url);
    const email = await addEmail(f.client, account);
    await f.client.call('logout');
    const who = (name: Name) => (name === 'email' ? { email } : { username: account.username });
    const attempt = (name: Name, password: string) =>
      loginWithPassword(f.client, who(name), password).then(
        () => 'in',
        (err: { error: unknown }) => err.error,
      );
    // Ten failures under one name use up the allowance, so the first try under the other name is
    // already refused: the count belongs to the account, not to the name typed.
    for (let i = 0; i < 10; i += 1) expect(await attempt(first, `guess-${i}`)).toBe(403);
    expect(await attempt(second, 'guess-10')).toBe('too-many-attempts');
    expect(await attempt(second, account.password)).toBe('too-many-attempts');
  });
});

describe('Throttle records', () => {
  let dir: string;
  let store: Store;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-throttle-'));
    store = openSqliteStore(dir);
  });
  afterEach(async () => {
    // Gives Date.now back before the next test, which needs a running clock.
    jest.restoreAllMocks();
    // The store is closed before its folder is removed.
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('stay bounded under many distinct keys and forget expired ones', async () => {
    // A frozen clock keeps any record from expiring during the loop.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await Throttle.prepare(store);
    const throttle = new Throttle(store, 'codes', 2, 60_000);
    for (let i = 0; i < 100; i += 1) await throttle.hit(`number:${i}`);
    // The loop already hit this key once, so this is the second of two allowed hits and the next
    // is refused.
    await throttle.hit('number:99');
    await expect(throttle.hit('number:99')).rejects.toThrow('Too many attempts');
    // Exactly one window later the old records count as expired. The next hit clears the 100 of
    // them, leaving one record, for 'fresh'.
    clock.mockReturnValue(1_000_000 + 60_000);
    await throttle.hit('fresh');
    expect(await store.collection('throttles').count()).toBe(1);
  });

  test('hits counted together count none when one of them is at its limit', async () => {
    const [first, second] = ['first', 'second'].map((name) => new Throttle(store, name, 1, 60_000));
    await second.hit('key');
    // The free throttle is listed ahead of the full one, so counting them one by one would already
    // have spent the first's single hit when the second refuses.
    const both = Throttle.hitAll([
      [first, 'key'],
      [second, 'key'],
    ]);
    await expect(both).rejects.toThrow('Too many attempts');
    await expect(first.hit('key')).resolves.toBeUndefined();
  });

  test('a refunded hit no longer counts', async () => {
    const throttle = new Throttle(store, 'login', 1, 60_000);
    await throttle.hit('address');
    await throttle.refund('address');
    await expect(throttle.hit('address')).resolves.toBeUndefined();
    // The refund gave back one hit and no more: with a limit of 1, the hit above took it again.
    await expect(throttle.hit('address')).rejects.toThrow('Too many attempts');
  });
});
