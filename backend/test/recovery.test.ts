import {
  addEmail,
  lastMailedCode,
  loginWithPassword,
  registerUser,
  type NewAccount,
} from './helpers/accounts';
import { DdpClient, passwordDigest } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture();

let account: NewAccount;
let email: string;

beforeEach(async () => {
  account = await registerUser(f.client, f.server.url);
  await loginWithPassword(f.client, { username: account.username }, account.password);
  email = await addEmail(f.client, account);
  await f.client.call('logout');
});

function mailedCode(to: string): Promise<string> {
  return lastMailedCode(f.server.url, to);
}

test('recovery end to end: mailed code, reset token, new password, old sessions ended', async () => {
  const logged: unknown[][] = [];
  const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args) => void logged.push(args)),
  );
  const other = await DdpClient.connect(f.server.url);
  const { token: oldToken } = await loginWithPassword(
    other,
    { username: account.username },
    account.password,
  );
  await other.close();

  const answer = await f.client.call('lostPassword', email.toUpperCase());
  expect(answer).toEqual({ status: 'success', to: email, data: { _id: account.id } });
  const code = await mailedCode(email);
  const resetToken = await f.client.call('verifyResetCode', account.id, ` ${code} `);
  expect(typeof resetToken).toBe('string');
  expect(
    await f.client.call('setNewPassword', account.id, passwordDigest('new-secret'), resetToken),
  ).toBe(true);

  await expect(loginWithPassword(f.client, { email }, account.password)).rejects.toMatchObject({
    error: 403,
  });
  await expect(loginWithPassword(f.client, { email }, 'new-secret')).resolves.toMatchObject({
    id: account.id,
  });
  expect((await f.client.failure('login', { resume: oldToken })).error).toBe(403);
  // Used once: the token cannot set a second password.
  const reused = await f.client.failure(
    'setNewPassword',
    account.id,
    passwordDigest('third-one'),
    resetToken,
  );
  expect(reused.error).toBe('invalid-token');

  for (const spy of spies) spy.mockRestore();
  const log = JSON.stringify(logged);
  for (const secret of [code, String(resetToken), oldToken, passwordDigest('new-secret').digest]) {
    expect(log).not.toContain(secret);
  }
});

test('an unknown address answers status error with a message', async () => {
  expect(await f.client.call('lostPassword', 'nobody@example.com')).toEqual({
    status: 'error',
    message: expect.any(String),
  });
});

test.each<[string, number | null, boolean]>([
  ['asked for once', null, false],
  ['even asked for again after four: the same code is mailed, its tries kept', 4, false],
  ['until it is asked for again after all five: the same code, with new tries', 5, true],
])(
  'a wrong code answers false; five wrong tries end the code, %s',
  async (_label, askAgainAfter, rightWorks) => {
    await f.client.call('lostPassword', email);
    const code = await mailedCode(email);
    const wrong = code === '999999' ? '100000' : String(Number(code) + 1);
    for (let i = 0; i <= 5; i += 1) {
      if (i === askAgainAfter) {
        await f.client.call('lostPassword', email);
        expect(await mailedCode(email)).toBe(code);
      }
      if (i < 5) expect(await f.client.call('verifyResetCode', account.id, wrong)).toBe(false);
    }
    const answer = await f.client.call('verifyResetCode', account.id, code);
    expect(typeof answer === 'string').toBe(rightWorks);
  },
);

test.each([
  ['no token', undefined],
  ['an empty token', ''],
  ['a made-up token', 'made-up-token'],
])('setNewPassword with %s is refused', async (_label, token) => {
  await f.client.call('lostPassword', email);
  await f.client.call('verifyResetCode', account.id, await mailedCode(email));
  const failure = await f.client.failure(
    'setNewPassword',
    account.id,
    passwordDigest('new-secret'),
    token,
  );
  expect(failure.error).toBe('invalid-token');
  await expect(loginWithPassword(f.client, { email }, account.password)).resolves.toMatchObject({
    id: account.id,
  });
});
