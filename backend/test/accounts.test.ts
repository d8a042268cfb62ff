/*
 * Walks accounts through their whole life on a running test server: registration by SMS code,
 * login by username, e-mail or token, logout, recovery and throttling. Codes are never made up but
 * read back from the server's outbox, so each test follows the steps a user would: request a code,
 * read it, send it with the next call. Methods go over DDP through f.client, and tests about
 * several live logins open a second DdpClient that they close themselves. The last test restarts
 * the server and puts a new client into the fixture.
 */
import {
  addEmail,
  lastMailedCode,
  loginWithPassword,
  readOutbox,
  registerUser,
} from './helpers/accounts';
import { DdpClient, passwordDigest } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

/**
 * Go through f at each use instead of copying f.client into a constant: the restart test replaces
 * the client, and a copy would still point at the closed connection.
 */
const f = testServerFixture();

describe('registration', () => {
  test('the code from the local gateway creates the account and the user can log in', async () => {
    const account = await registerUser(f.client, f.server.url);
    // The outbox can hold messages to other numbers, so only those to this account's number count.
    const sms = (await readOutbox(f.server.url)).sms.filter((s) => s.number === account.mobile);
    expect(sms).toHaveLength(1);
    // The message ends with a blank after the four digits. The patterns that cut the code out in
    // the tests below rely on that blank too.
    expect(sms[0].message).toMatch(/^Quorvel App: \d{4} $/);
    const login = await loginWithPassword(
      f.client,
      { username: account.username },
      account.password,
    );
    expect(login.id).toBe(account.id);
    expect(login.tokenExpires).toBeInstanceOf(Date);
  });

  // For the code 1234 the three rows send " 1234 ", "01234" and the number 1234, so an exact text
  // comparison on the server would fail each of them.
  test.each([
    ['with blanks around it', (code: string) => ` ${code} `],
    ['with a leading zero', (code: string) => `0${code}`],
    ['as a number', (code: string) => Number(code)],
  ])('a code typed %s still matches', async (_label, typed) => {
    // Always eight digits after the prefix: a shorter UK number is refused as impossible.
    const mobile = `+4471${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    await f.client.call('sendVerificationCode', mobile);
    const sms = (await readOutbox(f.server.url)).sms.filter((s) => s.number === mobile);
    const code = /(\d{4}) $/.exec(sms[0].message)?.[1] as string;
    const user = (await f.client.call('insertUser', {
      firstName: 'A',
      lastName: 'B',
      username: `typed${Math.floor(Math.random() * 1e9)}`,
      password: passwordDigest('secret-1'),
      mobileNumber: mobile,
      code: typed(code),
    })) as { _id: string; profile: { mobile: string } };
    expect(user.profile.mobile).toBe(mobile);
  });

  test('a wrong code is refused with wrong-code, and the right one still works after it', async () => {
    const mobile = '+447700900111';
    await f.client.call('sendVerificationCode', mobile);
    const sms = (await readOutbox(f.server.url)).sms.filter((s) => s.number === mobile);
    const code = /(\d{4}) $/.exec(sms[0].message)?.[1] as string;
    // Gives another code that still has four digits and no leading zero: 1234 becomes 1235, and
    // 9999 wraps round to 1000. It can never equal the right one.
    const wrong = String(((Number(code) - 1000 + 1) % 9000) + 1000);
    const record = {
      firstName: 'A',
      lastName: 'B',
      username: 'wrongcoder',
      password: passwordDigest('secret-1'),
      mobileNumber: mobile,
    };
    // The refusal must leave no account behind, because the next call registers the same username
    // and has to succeed.
    const failure = await f.client.failure('insertUser', { ...record, code: wrong });
    expect(failure).toMatchObject({ error: 'wrong-code', reason: "That's not the right code!" });
    await expect(f.client.call('insertUser', { ...record, code })).resolves.toMatchObject({
      username: 'wrongcoder',
    });
    // Used up: the same code cannot make a second account.
    const again = await f.client.failure('insertUser', { ...record, username: 'second', code });
    // The username was changed to an unused one, so a name clash cannot hide the refusal of the
    // spent code.
    expect(again.error).toBe('wrong-code');
  });

  test('usernames are unique without regard to case', async () => {
    await registerUser(f.client, f.server.url, { username: 'CaseName' });
    await expect(
      registerUser(f.client, f.server.url, { username: 'casename' }),
    ).rejects.toMatchObject({
      error: 'username-taken',
    });
    // Asks the HTTP endpoint with a third spelling. It answers a bare JSON boolean, not an object.
    const response = await fetch(`${f.server.url}/api/username-exists`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ username: 'CASENAME' }),
    });
    expect(await response.json()).toBe(true);
  });
});

describe('login', () => {
  test('by username and by e-mail address in any case', async () => {
    const account = await registerUser(f.client, f.server.url);
    const profile = {
      id: account.id,
      username: account.username,
      firstName: 'Test',
      lastName: 'Person',
      mobileNumber: account.mobile,
      email: 'Mixed.Case@Example.com',
      avatar: '',
    };
    // The login has to come before updateAccount, which is sent on this connection as the
    // account's own user.
    await loginWithPassword(f.client, { username: account.username }, account.password);
    await f.client.call('updateAccount', profile);
    // A second connection starts without a login, so the id it gets back comes from the e-mail
    // address alone. The address differs in case from the stored one both before and after the @.
    const other = await DdpClient.connect(f.server.url);
    try {
      const login = await loginWithPassword(
        other,
        { email: 'mixed.case@EXAMPLE.COM' },
        account.password,
      );
      expect(login.id).toBe(account.id);
    } finally {
      await other.close();
    }
  });

  test.each([
    [
      'a wrong password',
      { user: { username: 'loginvictim' }, password: passwordDigest('wrong-one') },
      'Incorrect password',
    ],
    [
      'an unknown user',
      { user: { username: 'nobody-here' }, password: passwordDigest('secret-1') },
      'User not found',
    ],
    [
      'an unknown e-mail',
      { user: { email: 'nobody@example.com' }, password: passwordDigest('secret-1') },
      'User not found',
    ],
    [
      'a dead token',
      { resume: 'not-a-token' },
      "You've been logged out by the server. Please log in again.",
    ],
  ])('%s is refused with 403 and a readable reason', async (_label, request, reason) => {
    // Runs for each row, so a registration refused because the name exists already is ignored. The
    // wrong-password row needs this user: without it the reason would be "User not found".
    await registerUser(f.client, f.server.url, { username: 'loginvictim' }).catch(() => undefined);
    // An exact comparison: the error may carry no further field, and its message is the reason
    // with the code in brackets, as in "Incorrect password [403]".
    expect(await f.client.failure('login', request)).toEqual({
      error: 403,
      reason,
      message: `${reason} [403]`,
      errorType: 'Meteor.Error',
    });
  });

  test('only the own user document is published, without private fields', async () => {
    const account = await registerUser(f.client, f.server.url);
    await loginWithPassword(f.client, { username: account.username }, account.password);
    // Takes messages of whatever kind about users, so a foreign document fails the test, and so
    // does a second message about the own one.
    const users = f.client.messages.filter((m) => m.collection === 'users');
    expect(users.map((m) => m.id)).toEqual([account.id]);
    // The full list of top-level fields, sorted because their order does not matter. Publishing
    // one more field fails here.
    expect(Object.keys(f.client.document('users', account.id) ?? {}).sort()).toEqual([
      'emails',
      'profile',
      'username',
    ]);
  });

  test('logout ends the token and removes the user document', async () => {
    const account = await registerUser(f.client, f.server.url);
    const { token } = await loginWithPassword(
      f.client,
      { username: account.username },
      account.password,
    );
    await f.client.call('logout');
    // There is no wait before this check: the user document has to be gone by the time the logout
    // call settles.
    expect(f.client.document('users', account.id)).toBeUndefined();
    expect((await f.client.failure('login', { resume: token })).error).toBe(403);
  });

  test.each([
    ['a logout on another connection with the same token', 'logout'],
    ['a new password set through recovery', 'new password'],
  ])('%s logs out every live connection of that login', async (_label, ending) => {
    const account = await registerUser(f.client, f.server.url);
    const { token } = await loginWithPassword(
      f.client,
      { username: account.username },
      account.password,
    );
    const other = await DdpClient.connect(f.server.url);
    try {
      // Both connections now share one token, so what happens on the first has to reach the
      // second.
      await other.call('login', { resume: token });
      expect(other.document('users', account.id)).toBeDefined();
      if (ending === 'logout') {
        await f.client.call('logout');
      } else {
        // Each step feeds the next: the address receives the code, the code buys the reset token,
        // and setNewPassword accepts the new password with that token.
        const email = await addEmail(f.client, account);
        await f.client.call('lostPassword', email);
        const code = await lastMailedCode(f.server.url, email);
        const reset = await f.client.call('verifyResetCode', account.id, code);
        await f.client.call('setNewPassword', account.id, passwordDigest('another-1'), reset);
      }
      // The removal reaches this connection on its own, not as an answer to a call it made, so the
      // test has to wait for it.
      await other.waitFor((m) => m.msg === 'removed' && m.id === account.id);
      expect(other.document('users', account.id)).toBeUndefined();
      // A vanished document alone would not prove the logout. A method that needs a login must now
      // refuse this connection as well.
      const refused = await other.failure('signS3Upload', { name: 'a.jpg', type: 'image/jpg' });
      expect(refused.error).toBe('not-authorized');
    } finally {
      await other.close();
    }
  });

  test('repeated failed logins are throttled', async () => {
    const account = await registerUser(f.client, f.server.url);
    const wrong = { user: { username: account.username }, password: passwordDigest('nope-nope') };
    // Ten wrong passwords get the ordinary refusal and the eleventh meets the limit. From then on
    // the right password is refused too, so a guesser cannot tell when it hits.
    for (let i = 0; i < 10; i += 1)
      expect((await f.client.failure('login', wrong)).error).toBe(403);
    expect((await f.client.failure('login', wrong)).error).toBe('too-many-attempts');
    const right = {
      user: { username: account.username },
      password: passwordDigest(account.password),
    };
    expect((await f.client.failure('login', right)).error).toBe('too-many-attempts');
  });
});

test('a resume token survives a restart of the server', async () => {
  const account = await registerUser(f.client, f.server.url);
  const { token } = await loginWithPassword(
    f.client,
    { username: account.username },
    account.password,
  );
  await f.client.close();
  await f.server.restart();
  // The old connection was closed before the restart. The new one goes into the fixture, so that
  // later users of f find an open client.
  f.client = await DdpClient.connect(f.server.url);
  const resumed = (await f.client.call('login', { resume: token })) as { id: string };
  expect(resumed.id).toBe(account.id);
  expect(f.client.document('users', account.id)).toMatchObject({ username: account.username });
});
