/*
 * Checks that wrong guesses count against the phone number or account and not against a single
 * code, so asking for a new code does not reset the count. The same rounds run for SMS and mailed
 * codes: each kind is wrapped in an object that requests a code and turns the answer to a guess
 * into a plain word. Further tests check that different spellings of one phone number share a send
 * limit and a live code.
 */
import { addEmail, lastMailedCode, lastSmsCode, registerLoggedIn } from './helpers/accounts';
import { passwordDigest } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

const f = testServerFixture();

/** 'right', 'wrong', or the error code of a refusal. */
type Outcome = string;

interface CodeKind {
  /** Sends a fresh code and answers it, as read from the outbox. */
  request(): Promise<string>;
  /**
   * Resolves even when the server refuses: the refusal becomes the outcome, so a test can compare
   * it directly.
   */
  guess(candidate: string): Promise<Outcome>;
}

const errorOf = (err: unknown) => (err as { error: string }).error;

async function registrationCode(): Promise<CodeKind> {
  const mobile = '+447700900777';
  // Numbers the usernames, so that each guess registers a new name and none can fail as already
  // taken.
  let attempt = 0;
  return {
    async request() {
      await f.client.call('sendVerificationCode', mobile);
      return lastSmsCode(f.server.url, mobile);
    },
    async guess(code) {
      attempt += 1;
      const user = {
        firstName: 'Guess',
        lastName: 'Er',
        username: `guesser${attempt}`,
        password: passwordDigest('secret-1'),
        mobileNumber: mobile,
        code,
      };
      return f.client.call('insertUser', user).then(
        () => 'right',
        (err: unknown) => (errorOf(err) === 'wrong-code' ? 'wrong' : errorOf(err)),
      );
    },
  };
}

/**
 * The address can only be added while logged in. The logout afterwards puts the connection in the
 * state of someone who forgot the password.
 */
async function recoveryCode(): Promise<CodeKind> {
  const { account } = await registerLoggedIn(f.client, f.server.url);
  const email = await addEmail(f.client, account);
  await f.client.call('logout');
  return {
    async request() {
      await f.client.call('lostPassword', email);
      return lastMailedCode(f.server.url, email);
    },
    // Unlike insertUser, this method answers a wrong code with an empty result instead of an
    // error, so the token decides between right and wrong.
    guess: (code) =>
      f.client.call('verifyResetCode', account.id, code).then(
        (token) => (token ? 'right' : 'wrong'),
        (err: unknown) => errorOf(err),
      ),
  };
}

/**
 * Adds one and keeps the length: '1234' gives '1235', '0099' gives '0100' and '9999' wraps to
 * '0000'. The result always differs from the code.
 */
const otherThan = (code: string) =>
  String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');

test.each([
  ['the SMS code of registration', registrationCode],
  ['the mailed recovery code', recoveryCode],
])('after ten wrong guesses at %s, fresh codes bring no fresh tries', async (_label, makeKind) => {
  const kind = await makeKind();
  // Two rounds of five make ten wrong guesses. With the last request that is three codes, within
  // the five sends per number that the spelling test below expects.
  for (let round = 0; round < 2; round += 1) {
    const code = await kind.request();
    for (let i = 0; i < 5; i += 1) expect(await kind.guess(otherThan(code))).toBe('wrong');
  }
  const code = await kind.request();
  expect(await kind.guess(code)).toBe('too-many-attempts');
});

test('wrong guesses below the limit leave the right code working', async () => {
  const kind = await recoveryCode();
  const code = await kind.request();
  for (let i = 0; i < 4; i += 1) expect(await kind.guess(otherThan(code))).toBe('wrong');
  expect(await kind.guess(code)).toBe('right');
});

describe('one number however it is written', () => {
  const spellings = ['+447700900888', '447700900888', '+44 (0)7700 900888', '+44 7700-900888'];

  test('shares one limit on the codes sent to it', async () => {
    // Starts all eight calls before awaiting one, so the limit must hold for sends that arrive
    // together. Refusals become values, so none is left as an unhandled rejection.
    const sends = [...spellings, ...spellings].map((mobile) =>
      f.client.call('sendVerificationCode', mobile).then(
        () => 'sent',
        (err: unknown) => errorOf(err),
      ),
    );
    const outcomes = [];
    for (const send of sends) outcomes.push(await send);
    expect(outcomes.filter((outcome) => outcome === 'sent')).toHaveLength(5);
  });

  test('has one live code, whichever spelling it is typed with', async () => {
    // Not the number used above, whose sends are used up. The code is requested with a plus sign
    // and redeemed without it.
    const mobile = '+447700900999';
    await f.client.call('sendVerificationCode', mobile);
    const code = await lastSmsCode(f.server.url, mobile);
    const user = await f.client.call('insertUser', {
      firstName: 'Spelled',
      lastName: 'Otherwise',
      username: `spelled${process.pid}`,
      password: passwordDigest('secret-1'),
      mobileNumber: '44 7700 900999',
      code,
    });
    expect(user).toMatchObject({ username: `spelled${process.pid}` });
  });
});
