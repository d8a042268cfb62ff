import { statSync } from 'node:fs';
import path from 'node:path';
import type { PushDevice } from '@quorvel/contract';
import { tokenHash } from '../../src/accounts/loginTokens';
import { VAPID_KEYS_FILE } from '../../src/push/vapidKeys';
import { startTestServer, type TestServer } from '../../src/testing';
import {
  addEmail,
  lastMailedCode,
  loginWithPassword,
  registerLoggedIn,
  type NewAccount,
} from '../helpers/accounts';
import { DdpClient, passwordDigest } from '../helpers/ddpClient';
import { eventually } from '../helpers/ddpHarness';
import { browserSubscription } from './helpers/browserSubscription';
import { serverDevices, type ServerDevices } from './helpers/serverDevices';

let server: TestServer;
let stored: ServerDevices;
const clients: DdpClient[] = [];

beforeAll(async () => {
  server = await startTestServer({ env: { PUSH_ALLOW_LOOPBACK_HTTP: '1' } });
  stored = await serverDevices(server);
});

afterAll(async () => {
  await stored.close();
  await server.stop();
});

afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
});

async function connect(): Promise<DdpClient> {
  const client = await DdpClient.connect(server.url);
  clients.push(client);
  return client;
}

async function loggedIn(): Promise<{ client: DdpClient; account: NewAccount; token: string }> {
  const client = await connect();
  return { client, ...(await registerLoggedIn(client, server.url)) };
}

/** A second login of the same account on a connection of its own. */
async function secondLogin(account: NewAccount): Promise<{ client: DdpClient; token: string }> {
  const client = await connect();
  const { token } = await loginWithPassword(
    client,
    { username: account.username },
    account.password,
  );
  return { client, token };
}

let endpoints = 0;
const webDevice = (): PushDevice =>
  browserSubscription(`http://127.0.0.1:9/push/${(endpoints += 1)}`).device;

describe('getPushSettings', () => {
  it('answers the VAPID public key without a login, the same after a restart', async () => {
    const client = await connect();
    const { webPushKey } = (await client.call('getPushSettings')) as { webPushKey: string };
    expect(Buffer.from(webPushKey, 'base64url')).toHaveLength(65);
    expect(statSync(path.join(server.dataDir, VAPID_KEYS_FILE)).mode & 0o777).toBe(0o600);
    await client.close();

    await stored.close();
    await server.restart();
    stored = await serverDevices(server);
    const again = await connect();
    expect(await again.call('getPushSettings')).toEqual({ webPushKey });
  });
});

describe('registerPushDevice', () => {
  it('refuses a connection without a login', async () => {
    const client = await connect();
    expect(await client.failure('registerPushDevice', webDevice(), {})).toMatchObject({
      error: 'not-authorized',
    });
  });

  it('keeps the device with its tags under the login it came with', async () => {
    const { client, account, token } = await loggedIn();
    const device = webDevice();
    const tags = { user: account.id, follow: 'someone' };
    expect(await client.call('registerPushDevice', device, tags)).toBe(true);
    expect(await stored.of(account.id)).toEqual([
      expect.objectContaining({ device, tags, userId: account.id, loginHash: tokenHash(token) }),
    ]);
  });

  it('refuses a "user" tag naming someone else', async () => {
    const [anna, bob] = [await loggedIn(), await loggedIn()];
    const failure = await anna.client.failure('registerPushDevice', webDevice(), {
      user: bob.account.id,
    });
    expect(failure).toMatchObject({ error: 'not-authorized' });
    expect(await stored.of(anna.account.id)).toEqual([]);
    expect(await stored.of(bob.account.id)).toEqual([]);
  });

  const { keys } = browserSubscription('https://push.example.com/x').device;
  const point = (first: number) => Buffer.alloc(65, first).toString('base64url');
  const web = (endpoint: string, extra: object = {}) => ({ kind: 'web', endpoint, keys, ...extra });
  it.each<[string, unknown, unknown]>([
    ['an http: endpoint off loopback', web('http://push.example.com/x'), {}],
    ['an endpoint of another scheme', web('ftp://push.example.com/x'), {}],
    ['an endpoint on a private address', web('https://10.1.2.3/x'), {}],
    ['an endpoint on the cloud metadata address', web('https://169.254.169.254/latest'), {}],
    ['an endpoint on a private IPv6 address', web('https://[fd00::1]/x'), {}],
    ['an endpoint with a password', web('https://me:secret@push.example.com/x'), {}],
    ['an endpoint that is no URL', web('push.example.com/x'), {}],
    ['an endpoint too long', web(`https://push.example.com/${'a'.repeat(2100)}`), {}],
    [
      'a p256dh of the wrong size',
      web('https://push.example.com/x', { keys: { ...keys, p256dh: 'AAAA' } }),
      {},
    ],
    [
      'a p256dh that is no uncompressed point',
      web('https://push.example.com/x', { keys: { ...keys, p256dh: point(2) } }),
      {},
    ],
    [
      'a p256dh off the curve',
      web('https://push.example.com/x', { keys: { ...keys, p256dh: point(4) } }),
      {},
    ],
    [
      'an auth secret of the wrong size',
      web('https://push.example.com/x', { keys: { ...keys, auth: 'AAAA' } }),
      {},
    ],
    ['another kind of device', { kind: 'apns', token: 'abc' }, {}],
    ['an FCM token with spaces', { kind: 'fcm', token: 'a b' }, {}],
    ['an FCM token too long', { kind: 'fcm', token: 'a'.repeat(5000) }, {}],
    ['tags that are no record', { kind: 'fcm', token: 'abc' }, ['user']],
    [
      'too many tags',
      { kind: 'fcm', token: 'abc' },
      Object.fromEntries(Array.from({ length: 21 }, (_, i) => [`t${i}`, 'x'])),
    ],
    ['a tag name that is no name', { kind: 'fcm', token: 'abc' }, { 'a tag': 'x' }],
    ['a tag value that is no text', { kind: 'fcm', token: 'abc' }, { follow: 42 }],
  ])('refuses %s', async (_name, device, tags) => {
    const { client, account } = await loggedIn();
    expect(await client.failure('registerPushDevice', device, tags)).toMatchObject({
      error: 'invalid-arguments',
    });
    expect(await stored.of(account.id)).toEqual([]);
  });

  it('moves a device to the user who registers it next', async () => {
    const [anna, bob] = [await loggedIn(), await loggedIn()];
    const device: PushDevice = { kind: 'fcm', token: 'shared-phone:token_1' };
    await anna.client.call('registerPushDevice', device, { user: anna.account.id });
    await bob.client.call('registerPushDevice', device, { user: bob.account.id });
    expect(await stored.of(anna.account.id)).toEqual([]);
    expect(await stored.of(bob.account.id)).toEqual([
      expect.objectContaining({ device, loginHash: tokenHash(bob.token) }),
    ]);
  });
});

describe('unregisterPushDevice', () => {
  it("removes the caller's own device, not another user's", async () => {
    const [anna, bob] = [await loggedIn(), await loggedIn()];
    const device = webDevice();
    await anna.client.call('registerPushDevice', device, {});
    expect(await bob.client.call('unregisterPushDevice', device)).toBe(false);
    expect(await stored.of(anna.account.id)).toHaveLength(1);
    expect(await anna.client.call('unregisterPushDevice', device)).toBe(true);
    expect(await stored.of(anna.account.id)).toEqual([]);
  });
});

describe('the end of a login removes the devices registered under it', () => {
  it('a logout: only that login', async () => {
    const first = await loggedIn();
    const second = await secondLogin(first.account);
    const [laptop, phone] = [webDevice(), webDevice()];
    await first.client.call('registerPushDevice', laptop, {});
    await second.client.call('registerPushDevice', phone, {});
    await first.client.call('logout');
    await eventually(async () =>
      expect((await stored.of(first.account.id)).map((doc) => doc.device)).toEqual([phone]),
    );
  });

  it('a logout elsewhere of the same token', async () => {
    const { client, account, token } = await loggedIn();
    await client.call('registerPushDevice', webDevice(), {});
    const elsewhere = await connect();
    await elsewhere.call('login', { resume: token });
    await elsewhere.call('logout');
    await eventually(async () => expect(await stored.of(account.id)).toEqual([]));
  });

  it('a new password, which ends every login', async () => {
    const { client, account } = await loggedIn();
    const email = await addEmail(client, account);
    const other = await secondLogin(account);
    await client.call('registerPushDevice', webDevice(), {});
    await other.client.call('registerPushDevice', { kind: 'fcm', token: 'phone' }, {});
    const recovering = await connect();
    await recovering.call('lostPassword', email);
    const code = await lastMailedCode(server.url, email);
    const reset = await recovering.call('verifyResetCode', account.id, code);
    await recovering.call('setNewPassword', account.id, passwordDigest('new-secret'), reset);
    await eventually(async () => expect(await stored.of(account.id)).toEqual([]));
  });
});
