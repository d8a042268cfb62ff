/*
 * Tries look-alikes of taken names by three routes (the existence endpoint, registration and
 * renaming), and does the same for names already in the database. For the latter it writes users
 * straight into the store, closes it, and only then starts a server over the same data. That store
 * is a new Postgres database when TEST_POSTGRES_URL is set, and SQLite otherwise. Names are
 * spelled with escapes where the difference could not be seen in print.
 */
import { USERNAME_EXISTS_PATH } from '@quorvel/contract';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashPassword } from '../src/accounts/passwords';
import { openSqliteStore } from '../src/store/asyncSqliteStore';
import { PostgresStore } from '../src/store/postgresStore';
import { startTestServer } from '../src/testing';
import { createDatabase } from '../src/testing/postgresCluster';
import {
  loginWithPassword,
  registerLoggedIn,
  registerUser,
  type NewAccount,
} from './helpers/accounts';
import { DdpClient, passwordDigest } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

async function usernameExists(url: string, username: string): Promise<unknown> {
  const response = await fetch(`${url}/api/${USERNAME_EXISTS_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username }),
  });
  return response.json();
}

/**
 * Uses apply, so a refusal arrives in `error` and callers can check either that or `result`. The
 * account's own mobile is sent back unchanged.
 */
function rename(client: DdpClient, account: Pick<NewAccount, 'id' | 'mobile'>, username: string) {
  return client.apply('updateAccount', [
    {
      id: account.id,
      username,
      firstName: 'Test',
      lastName: 'Person',
      mobileNumber: account.mobile,
      email: '',
      avatar: '',
    },
  ]);
}

/**
 * Two different refusals: a name with an invisible character is invalid as an argument, while one
 * made of visible characters is reported as taken.
 */
const HIDDEN = { error: 'invalid-arguments', reason: expect.stringMatching(/invisible/) };
const TAKEN = { error: 'username-taken', reason: 'That username is taken' };

describe('look-alikes of a taken name', () => {
  const f = testServerFixture();

  test.each([
    ['a Cyrillic а for a Latin a', 'marta', 'm\u0430rta', TAKEN],
    ['a zero-width space', 'olive', 'ol\u200bive', HIDDEN],
    ['a right-to-left override', 'hector', 'hector\u202e', HIDDEN],
    ['an é decomposed where it was composed', 'ren\u00e9', 'rene\u0301', TAKEN],
    ['an é composed where it was decomposed', 'zoe\u0301', 'zo\u00e9', TAKEN],
    ['fullwidth letters', 'ingrid', '\uff49\uff4e\uff47\uff52\uff49\uff44', TAKEN],
    ['another case', 'Bruno', 'bRUNO', TAKEN],
    ['a capital I for an l', 'lola', 'IoIa', TAKEN],
  ])('%s is refused', async (_label, taken, lookAlike, refusal) => {
    await registerUser(f.client, f.server.url, { username: taken });
    // The endpoint says true for names with hidden characters too, so a form asking it beforehand
    // does not offer a name that registration will refuse.
    expect(await usernameExists(f.server.url, lookAlike)).toBe(true);
    await expect(
      registerUser(f.client, f.server.url, { username: lookAlike }),
    ).rejects.toMatchObject(refusal);
    // Renaming needs a logged-in account, so a second one with an ordinary name is registered for
    // it.
    const { account } = await registerLoggedIn(f.client, f.server.url);
    expect((await rename(f.client, account, lookAlike)).error).toMatchObject(refusal);
  });

  // The other side of the rule: a visible difference keeps a name free. The last one is written
  // wholly in Cyrillic and does not collide with the Latin 'maria'.
  test.each([
    ['another name', 'nadia', 'nadja'],
    ['an accent', 'rene', 'ren\u00e9e'],
    ['a name in another script', 'maria', '\u041c\u0430\u0440\u0438\u044f'],
  ])('a name that differs by %s is free', async (_label, taken, distinct) => {
    await registerUser(f.client, f.server.url, { username: taken });
    expect(await usernameExists(f.server.url, distinct)).toBe(false);
    const { account } = await registerLoggedIn(f.client, f.server.url);
    expect((await rename(f.client, account, distinct)).result).toMatchObject({
      username: distinct,
    });
    // The same question answered false before the rename, so the rename itself claimed the name.
    expect(await usernameExists(f.server.url, distinct)).toBe(true);
  });

  test('fullwidth letters are stored as plain ones, and log in the account', async () => {
    const account = await registerUser(f.client, f.server.url, {
      username: '\uff41\uff4e\uff4e\uff41',
    });
    // Registered as fullwidth 'anna' and logged in as 'Anna': neither width nor case matters for
    // finding the account.
    const login = await loginWithPassword(f.client, { username: 'Anna' }, account.password);
    expect(login.id).toBe(account.id);
    expect(f.client.document('users', account.id)).toMatchObject({ username: 'anna' });
  });
});

const LEGACY_MOBILE = '+447000099999';

/**
 * The password is plain here so that the tests can log in with it; the store gets its hash.
 */
interface LegacyUser {
  _id: string;
  username: string;
  password: string;
}

// As names were stored before look-alikes were refused: no skeleton, the lower-case of the name
// exactly as typed, and look-alikes side by side.
const LEGACY: LegacyUser[] = [
  { _id: 'legacyLatin00001', username: 'Sasha', password: 'latin-secret' },
  { _id: 'legacyCyrillic01', username: 'S\u0430sha', password: 'cyrillic-secret' },
  { _id: 'legacyDecomposed', username: 'Noe\u0301mie', password: 'decomposed-secret' },
];

/**
 * Writes to the store directly, because registration would refuse the second of the two look-alike
 * Sashas.
 */
async function storeLegacyUsers(dataDir: string, databaseUrl: string | undefined) {
  const store = databaseUrl ? await PostgresStore.open(databaseUrl) : openSqliteStore(dataDir);
  try {
    for (const user of LEGACY) {
      await store.collection('users').insert({
        _id: user._id,
        username: user.username,
        usernameLower: user.username.toLowerCase(),
        emails: [],
        emailLower: null,
        profile: { firstName: 'Old', lastName: 'Timer', mobile: LEGACY_MOBILE, avatar: '' },
        createdAt: 0,
        services: {
          password: { scrypt: await hashPassword(passwordDigest(user.password).digest) },
        },
      });
    }
  } finally {
    // Closed even after a failed insert, and before the server opens the same data.
    await store.close();
  }
}

describe('names stored before look-alikes were refused', () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-legacy-'));
  let server: Awaited<ReturnType<typeof startTestServer>>;
  let client: DdpClient;

  beforeAll(async () => {
    const cluster = process.env.TEST_POSTGRES_URL;
    // Eight random bytes give 16 hex digits, so runs sharing a cluster do not meet in one
    // database.
    const databaseUrl = cluster
      ? await createDatabase(cluster, `t_${randomBytes(8).toString('hex')}`)
      : undefined;
    // Must come before the server starts, so that it finds these users as existing data.
    await storeLegacyUsers(dataDir, databaseUrl);
    server = await startTestServer({ dataDir, databaseUrl });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // A new connection for each test, so none starts logged in as the user of the one before.
  beforeEach(async () => {
    client = await DdpClient.connect(server.url);
  });
  afterEach(async () => {
    await client.close();
  });

  test.each(LEGACY)('$username still logs in and keeps the name', async (user) => {
    // Each name has to lead to its own owner, although two of the three look the same.
    const login = await loginWithPassword(client, { username: user.username }, user.password);
    expect(login.id).toBe(user._id);
    // Saving the profile under an unchanged name must pass even while a look-alike is stored
    // beside it; otherwise these users could no longer edit their accounts.
    const saved = await rename(client, { id: user._id, mobile: LEGACY_MOBILE }, user.username);
    expect(saved.result).toMatchObject({ username: user.username });
    expect(await usernameExists(server.url, user.username)).toBe(true);
  });

  test('a name stored decomposed logs in composed too', async () => {
    // Differs from the stored name in case and in how the accent is encoded, so an exact
    // comparison would find nobody.
    const login = await loginWithPassword(client, { username: 'no\u00e9mie' }, 'decomposed-secret');
    expect(login.id).toBe('legacyDecomposed');
  });

  test('a look-alike of the stored pair is refused', async () => {
    // The Cyrillic letter is the last one here and the second one in the stored name, so this
    // equals neither of the pair and can be refused only for its likeness.
    const third = 'Sash\u0430';
    expect(await usernameExists(server.url, third)).toBe(true);
    await expect(registerUser(client, server.url, { username: third })).rejects.toMatchObject(
      TAKEN,
    );
  });
});
