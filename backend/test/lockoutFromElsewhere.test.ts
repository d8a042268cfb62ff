/*
 * Drives logins, mailed reset codes and SMS codes from several loopback addresses, to show that
 * one address is stopped by its own limit while many together meet a larger one kept for the
 * account. Calls are folded into plain outcomes, a string or an error number, so that a whole run
 * compares with a single toEqual. The two kinds of code share one set of tests through CodeTarget,
 * and a fresh target is made before each test, so counts start from nothing. Codes are read back
 * from the server's outbox.
 */
import {
  addEmail,
  loginWithPassword,
  readOutbox,
  registerLoggedIn,
  type NewAccount,
} from './helpers/accounts';
import { DdpClient, passwordDigest } from './helpers/ddpClient';
import { testServerFixture } from './helpers/fixture';

// The owner uses the fixture's connection, from 127.0.0.1; everyone else comes from another
// loopback address, as from another machine.
const f = testServerFixture();
const STRANGER = '127.0.0.2';
const crowd = (size: number) => Array.from({ length: size }, (_, i) => `127.0.0.${10 + i}`);

/**
 * Holds what from() opened during the current test. The fixture's client is never put here, as
 * later tests go on using it.
 */
let opened: DdpClient[] = [];
afterEach(async () => {
  await Promise.all(opened.map((client) => client.close()));
  opened = [];
});

async function from(address: string): Promise<DdpClient> {
  const client = await DdpClient.connect(f.server.url, address);
  opened.push(client);
  return client;
}

/** 'in', 'sent', 'right', 'wrong', or the error of a refusal. */
type Outcome = string | number;

/**
 * A rejection without an `error` field comes out as undefined, which equals none of the expected
 * outcomes, so the test fails there.
 */
const errorOf = (err: unknown): Outcome => (err as { error: Outcome }).error;

/** Makes the same call n times, one after another, and answers its outcomes. */
async function times(n: number, call: () => Promise<Outcome>): Promise<Outcome[]> {
  const outcomes = [];
  // Awaiting each call before the next makes the point where a limit sets in exact.
  for (let i = 0; i < n; i += 1) outcomes.push(await call());
  return outcomes;
}

async function ownerWithEmail(): Promise<{ account: NewAccount; email: string }> {
  const { account } = await registerLoggedIn(f.client, f.server.url);
  const email = await addEmail(f.client, account);
  // Logging out leaves the shared connection anonymous, so what the owner does next is a plain
  // login or code request.
  await f.client.call('logout');
  return { account, email };
}

describe('logins', () => {
  let account: NewAccount;
  const login = (client: DdpClient, password: string) =>
    loginWithPassword(client, { username: account.username }, password).then(() => 'in', errorOf);

  beforeEach(async () => {
    ({ account } = await ownerWithEmail());
  });

  test('ten wrong passwords from a stranger stop the stranger, not the owner', async () => {
    const stranger = await from(STRANGER);
    expect(await times(10, () => login(stranger, 'wrong-guess'))).toEqual(Array(10).fill(403));
    // The eleventh try has the right password and is still refused, so the limit is applied
    // whether or not the password fits.
    expect(await login(stranger, account.password)).toBe('too-many-attempts');
    // Refused tries count for nothing: one address alone never reaches the account's limit.
    expect(await times(50, () => login(stranger, 'wrong-guess'))).toEqual(
      Array(50).fill('too-many-attempts'),
    );
    expect(await login(f.client, account.password)).toBe('in');
  });

  test('the account-wide limit holds against many addresses', async () => {
    // Five addresses with ten failures each make 50 for the account, while no address goes past
    // its own ten.
    for (const address of crowd(5)) {
      const guesser = await from(address);
      expect(await times(10, () => login(guesser, 'wrong-guess'))).toEqual(Array(10).fill(403));
    }
    // This address has no failures yet, so the refusal can come only from the account's count.
    expect(await login(await from(STRANGER), 'wrong-guess')).toBe('too-many-attempts');
    expect(await login(f.client, account.password)).toBe('too-many-attempts');
  });
});

/** A code sent to someone (a mailed reset code, an SMS code), as anyone may ask for and guess it. */
interface CodeTarget {
  request(client: DdpClient): Promise<Outcome>;
  guess(client: DdpClient, code: string): Promise<Outcome>;
  /** Every code sent so far, oldest first. */
  sent(): Promise<string[]>;
}

async function resetCode(): Promise<CodeTarget> {
  const { account, email } = await ownerWithEmail();
  return {
    request: (client) => client.call('lostPassword', email).then(() => 'sent', errorOf),
    // A wrong code resolves to something falsy and a refusal rejects, hence the two separate ways
    // to an outcome.
    guess: (client, code) =>
      client
        .call('verifyResetCode', account.id, code)
        .then((token) => (token ? 'right' : 'wrong'), errorOf),
    // Filtered by recipient because the outbox is the server's, not this target's. A mail that
    // does not match the pattern is answered whole, so a failing comparison shows its text.
    sent: async () =>
      (await readOutbox(f.server.url)).emails
        .filter((mail) => mail.to === email)
        .map((mail) => /code is (\d{6})/.exec(mail.text)?.[1] ?? mail.text),
  };
}

/**
 * Counts across targets, so that each gets its own mobile number: the first is +447700960001.
 */
let numbers = 0;

async function smsCode(): Promise<CodeTarget> {
  numbers += 1;
  const mobile = `+4477009${String(60000 + numbers)}`;
  let attempt = 0;
  return {
    request: (client) => client.call('sendVerificationCode', mobile).then(() => 'sent', errorOf),
    guess(client, code) {
      // Each guess is a full registration, so it takes a new username (holder1n1, holder1n2);
      // otherwise a taken name could be the reason of a refusal instead of the code.
      attempt += 1;
      const user = {
        firstName: 'Number',
        lastName: 'Owner',
        username: `holder${numbers}n${attempt}`,
        password: passwordDigest('secret-1'),
        mobileNumber: mobile,
        code,
      };
      return client.call('insertUser', user).then(
        () => 'right',
        (err: unknown) => (errorOf(err) === 'wrong-code' ? 'wrong' : errorOf(err)),
      );
    },
    sent: async () =>
      (await readOutbox(f.server.url)).sms
        .filter((sms) => sms.number === mobile)
        .map((sms) => /Quorvel App: (\d{4}) $/.exec(sms.message)?.[1] ?? sms.message),
  };
}

const targets: [string, () => Promise<CodeTarget>][] = [
  ['the mailed reset code', resetCode],
  ['the SMS code of registration', smsCode],
];

/**
 * Needs only to differ from the code: '1234' gives '1235', and '0012' gives '13', as leading zeros
 * are lost.
 */
const otherThan = (code: string) => String(Number(code) + 1);

describe.each(targets)('%s', (_label, makeTarget) => {
  let target: CodeTarget;
  // Relies on sent() answering oldest first.
  const lastCode = async () => (await target.sent()).at(-1) ?? 'none sent';

  beforeEach(async () => {
    target = await makeTarget();
  });

  test('five requests from a stranger stop the stranger, not the owner', async () => {
    const stranger = await from(STRANGER);
    expect(await times(5, () => target.request(stranger))).toEqual(Array(5).fill('sent'));
    // Together with the five sent, these would make 25, above the 20 that close the account in the
    // next test. The owner's request still goes out, so refused ones are not counted.
    expect(await times(20, () => target.request(stranger))).toEqual(
      Array(20).fill('too-many-attempts'),
    );
    expect(await target.request(f.client)).toBe('sent');
  });

  test('requests from many addresses meet an account-wide limit', async () => {
    // Four addresses times five requests is 20 for the account; the owner's, the 21st, is refused
    // though that address has asked for nothing.
    for (const address of crowd(4)) {
      const asker = await from(address);
      expect(await times(5, () => target.request(asker))).toEqual(Array(5).fill('sent'));
    }
    expect(await target.request(f.client)).toBe('too-many-attempts');
  });

  test("a stranger's wrong guesses, over fresh requests, stop the stranger and leave the owner's code good", async () => {
    expect(await target.request(f.client)).toBe('sent');
    const code = await lastCode();
    const stranger = await from(STRANGER);
    // Ten wrong guesses in two rounds. The new request between them does not give the stranger a
    // new allowance.
    for (let round = 0; round < 2; round += 1) {
      expect(await target.request(stranger)).toBe('sent');
      expect(await times(5, () => target.guess(stranger, otherThan(code)))).toEqual(
        Array(5).fill('wrong'),
      );
    }
    // The stranger now holds the right code and is refused all the same. These 30 tries, if
    // counted, would also use up the account-wide allowance and fail the owner's guess below.
    expect(await times(30, () => target.guess(stranger, code))).toEqual(
      Array(30).fill('too-many-attempts'),
    );
    // One live code all along: the owner's own message still holds it, with every try left.
    expect(new Set(await target.sent())).toEqual(new Set([code]));
    expect(await target.guess(f.client, code)).toBe('right');
  });

  test('wrong guesses from many addresses meet an account-wide limit', async () => {
    // Three addresses, two rounds and five guesses make 30 wrong ones, ten for each address. The
    // requests come to seven with the owner's, well under their own limit of 20, so the final
    // refusal is due to guesses.
    for (const address of crowd(3)) {
      const guesser = await from(address);
      for (let round = 0; round < 2; round += 1) {
        expect(await target.request(guesser)).toBe('sent');
        const wrong = otherThan(await lastCode());
        expect(await times(5, () => target.guess(guesser, wrong))).toEqual(Array(5).fill('wrong'));
      }
    }
    expect(await target.request(f.client)).toBe('sent');
    expect(await target.guess(f.client, await lastCode())).toBe('too-many-attempts');
  });
});
