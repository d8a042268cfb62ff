/*
 * Checks the updateAccount method: what it changes, what it ignores and what it refuses. Each test
 * starts with a newly registered account logged in on the fixture's client, and sends a full set
 * of values with a few overridden. Where a second account is needed, it gets its own connection,
 * so the first client's login is untouched.
 */
import { loginWithPassword, registerUser, type NewAccount } from './helpers/accounts';
import { DdpClient } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture();

let account: NewAccount;

beforeEach(async () => {
  account = await registerUser(f.client, f.server.url);
  await loginWithPassword(f.client, { username: account.username }, account.password);
});

/**
 * Built on each call because the account is replaced before every test. The overrides are spread
 * last and so win over the defaults.
 */
function values(overrides: Record<string, unknown> = {}) {
  return {
    id: account.id,
    username: account.username,
    firstName: 'Ada',
    lastName: 'Lovelace',
    mobileNumber: account.mobile,
    email: '',
    avatar: '',
    ...overrides,
  };
}

test('the own account changes, the avatar argument is ignored, and the published document follows', async () => {
  const updated = await f.client.call(
    'updateAccount',
    values({
      username: `${account.username}New`,
      email: 'ada@example.com',
      avatar: 'http://evil.example/x.jpg',
    }),
  );
  expect(updated).toEqual({
    _id: account.id,
    username: `${account.username}New`,
    emails: [{ address: 'ada@example.com', verified: false }],
    profile: { firstName: 'Ada', lastName: 'Lovelace', mobile: account.mobile, avatar: '' },
  });
  // The client's published copy must show the new name too, without a new subscription or login.
  expect(f.client.document('users', account.id)).toMatchObject({
    username: `${account.username}New`,
  });
  // An empty address removes the stored one, leaving an empty list and not an entry with an empty
  // address.
  const cleared = (await f.client.call('updateAccount', values({ email: '' }))) as {
    emails: unknown[];
  };
  expect(cleared.emails).toEqual([]);
});

test('another user account cannot be changed', async () => {
  const other = await DdpClient.connect(f.server.url);
  const victim = await registerUser(other, f.server.url);
  await other.close();
  expect((await f.client.failure('updateAccount', values({ id: victim.id }))).error).toBe(
    'not-authorized',
  );
});

// The taken values are sent in upper case, so the comparison has to ignore case to refuse them.
test.each([
  [
    'username',
    (taken: NewAccount) => ({ username: taken.username.toUpperCase() }),
    'username-taken',
  ],
  [
    'e-mail address',
    (taken: NewAccount) => ({ email: `${taken.username.toUpperCase()}@example.com` }),
    'email-taken',
  ],
])('a %s used by another account is refused', async (_label, overrides, error) => {
  const other = await DdpClient.connect(f.server.url);
  const taken = await registerUser(other, f.server.url);
  // The other account must be logged in on its own connection, since an account can be changed
  // only by its owner.
  await loginWithPassword(other, { username: taken.username }, taken.password);
  await other.call('updateAccount', {
    ...values(),
    id: taken.id,
    username: taken.username,
    email: `${taken.username}@example.com`,
  });
  await other.close();
  expect((await f.client.failure('updateAccount', values(overrides(taken)))).error).toBe(error);
});
