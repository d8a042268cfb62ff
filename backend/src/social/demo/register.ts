import { DdpClient, passwordDigest } from './ddpClient';

export interface NewAccount {
  username: string;
  password: string;
  firstName: string;
  lastName: string;
  mobileNumber: string;
}

export interface LoggedInClient {
  client: DdpClient;
  userId: string;
  token: string;
}

/** The code the local SMS gateway last sent to a number. */
async function readSmsCode(serverUrl: string, mobileNumber: string): Promise<string> {
  const outbox = (await (await fetch(`${serverUrl}/dev/outbox`)).json()) as {
    sms: { number: string; message: string }[];
  };
  const sent = outbox.sms.filter((sms) => sms.number === mobileNumber).pop();
  const code = sent?.message.match(/\d{4}/)?.[0];
  if (!code) throw new Error(`no verification code was sent to ${mobileNumber}`);
  return code;
}

/** Registers a user the way the app does (code by SMS, registration, login) on a new connection. */
export async function registerUser(
  serverUrl: string,
  account: NewAccount,
): Promise<LoggedInClient> {
  const client = await DdpClient.connect(serverUrl);
  await client.call('sendVerificationCode', account.mobileNumber);
  await client.call('insertUser', {
    firstName: account.firstName,
    lastName: account.lastName,
    username: account.username,
    password: passwordDigest(account.password),
    mobileNumber: account.mobileNumber,
    code: await readSmsCode(serverUrl, account.mobileNumber),
  });
  const login = await client.login(account.username, account.password);
  return { client, userId: login.id, token: login.token };
}
