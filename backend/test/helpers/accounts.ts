import { DdpClient, passwordDigest } from './ddpClient';

export interface Outbox {
  sms: { number: string; message: string; time: number }[];
  emails: { to: string; subject: string; text: string; time: number }[];
}

export async function readOutbox(url: string): Promise<Outbox> {
  const response = await fetch(`${url}/dev/outbox`);
  return (await response.json()) as Outbox;
}

/** The code of the last SMS sent to that number, read from the local gateway's outbox. */
export async function lastSmsCode(url: string, mobile: string): Promise<string> {
  const sent = (await readOutbox(url)).sms.filter((sms) => sms.number === mobile);
  const match = /Quorvel App: (\d{4}) $/.exec(sent[sent.length - 1]?.message ?? '');
  if (!match) throw new Error(`no SMS code for ${mobile}`);
  return match[1];
}

/** The code of the last recovery mail sent to that address, read from the outbox. */
export async function lastMailedCode(url: string, to: string): Promise<string> {
  const mails = (await readOutbox(url)).emails.filter((mail) => mail.to === to);
  const code = /code is (\d{6})/.exec(mails[mails.length - 1]?.text ?? '')?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

let counter = 0;

export interface NewAccount {
  id: string;
  username: string;
  password: string;
  mobile: string;
}

/** Registers a user through the SMS code, as the app's wizard does. */
export async function registerUser(
  client: DdpClient,
  url: string,
  overrides: Partial<{ username: string; password: string; mobile: string }> = {},
): Promise<NewAccount> {
  counter += 1;
  const username = overrides.username ?? `user${process.pid}x${counter}`;
  const password = overrides.password ?? 'secret-1';
  const mobile = overrides.mobile ?? `+4470000${String(counter).padStart(5, '0')}`;
  await client.call('sendVerificationCode', mobile);
  const code = await lastSmsCode(url, mobile);
  const user = (await client.call('insertUser', {
    firstName: 'Test',
    lastName: 'Person',
    username,
    password: passwordDigest(password),
    mobileNumber: mobile,
    verificationCode: 1234,
    code,
  })) as { _id: string };
  return { id: user._id, username, password, mobile };
}

export async function loginWithPassword(
  client: DdpClient,
  user: { username: string } | { email: string },
  password: string,
): Promise<{ id: string; token: string; tokenExpires: Date }> {
  return (await client.call('login', { user, password: passwordDigest(password) })) as {
    id: string;
    token: string;
    tokenExpires: Date;
  };
}

/** Registers a user and logs it in on that connection; answers the account and its login token. */
export async function registerLoggedIn(
  client: DdpClient,
  url: string,
): Promise<{ account: NewAccount; token: string }> {
  const account = await registerUser(client, url);
  const { token } = await loginWithPassword(
    client,
    { username: account.username },
    account.password,
  );
  return { account, token };
}

/** Gives the logged-in account an e-mail address, as the profile screen saves it; answers it. */
export async function addEmail(client: DdpClient, account: NewAccount): Promise<string> {
  const email = `${account.username}@example.com`;
  await client.call('updateAccount', {
    id: account.id,
    username: account.username,
    firstName: 'Test',
    lastName: 'Person',
    mobileNumber: account.mobile,
    email,
    avatar: '',
  });
  return email;
}
