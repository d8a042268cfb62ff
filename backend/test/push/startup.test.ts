import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import webpush from 'web-push';
import { readSettings, type Environment } from '../../src/config';
import { VAPID_KEYS_FILE } from '../../src/push/vapidKeys';
import { startBackend } from '../../src/server';
import { DdpClient } from '../helpers/ddpClient';
import { startFcmService, type FcmStandIn } from './helpers/fcmService';

let dir: string;
let fcm: FcmStandIn;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-push-start-'));
  fcm = await startFcmService(dir);
});

afterAll(async () => {
  await fcm.stop();
  rmSync(dir, { recursive: true, force: true });
});

let started = 0;

/** Starts a backend with these push settings, answers its notes and its Web Push key. */
async function startWith(env: Environment): Promise<{ notes: readonly string[]; key: unknown }> {
  started += 1;
  const dataDir = path.join(dir, `data${started}`);
  const backend = await startBackend(
    readSettings({ SEED_DEMO: '0', PORT: '0', DATA_DIR: dataDir, WEB_DIR: dataDir, ...env }),
  );
  try {
    const client = await DdpClient.connect(backend.url);
    const settings = (await client.call('getPushSettings')) as { webPushKey: unknown };
    await client.close();
    return { notes: backend.notes, key: settings.webPushKey };
  } finally {
    await backend.stop();
  }
}

describe('push settings at start-up', () => {
  it('without FCM credentials says once that Android gets nothing', async () => {
    const { notes } = await startWith({});
    expect(notes.filter((note) => note.includes('FCM_SERVICE_ACCOUNT'))).toHaveLength(1);
  });

  it('with FCM credentials says nothing of Android', async () => {
    const { notes } = await startWith({ FCM_SERVICE_ACCOUNT: fcm.serviceAccountFile });
    expect(notes.join('\n')).not.toMatch(/Android/);
  });

  it('a service account file that cannot be used stops the start, naming the setting', async () => {
    const broken = path.join(dir, 'broken.json');
    writeFileSync(broken, JSON.stringify({ project_id: 'p', client_email: 'e', private_key: 'x' }));
    await expect(startWith({ FCM_SERVICE_ACCOUNT: broken })).rejects.toThrow(
      /^FCM_SERVICE_ACCOUNT .* holds no usable private_key$/,
    );
  });

  it('uses the VAPID keys of the settings and keeps none in the data folder', async () => {
    const keys = webpush.generateVAPIDKeys();
    const logged = jest.spyOn(console, 'log');
    const { key, notes } = await startWith({
      VAPID_PUBLIC_KEY: keys.publicKey,
      VAPID_PRIVATE_KEY: keys.privateKey,
    });
    expect(key).toBe(keys.publicKey);
    expect(existsSync(path.join(dir, `data${started}`, VAPID_KEYS_FILE))).toBe(false);
    expect(JSON.stringify([notes, logged.mock.calls])).not.toContain(keys.privateKey);
    logged.mockRestore();
  });

  it.each([
    ['a public key alone', () => ({ VAPID_PUBLIC_KEY: webpush.generateVAPIDKeys().publicKey })],
    ['a private key alone', () => ({ VAPID_PRIVATE_KEY: webpush.generateVAPIDKeys().privateKey })],
    [
      'keys swapped',
      () => {
        const keys = webpush.generateVAPIDKeys();
        return { VAPID_PUBLIC_KEY: keys.privateKey, VAPID_PRIVATE_KEY: keys.publicKey };
      },
    ],
  ])('refuses %s, without showing a key', async (_name, env) => {
    const given = env();
    const failure = startWith(given);
    await expect(failure).rejects.toThrow('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be');
    const message = await failure.catch((err: Error) => err.message);
    for (const value of Object.values(given)) expect(message).not.toContain(value);
  });
});

describe('the VAPID subject', () => {
  it.each([
    [{}, 'mailto:no-reply@quorvel.local'],
    [{ MAIL_FROM: 'Team <team@example.com>' }, 'mailto:team@example.com'],
    [{ MAIL_FROM: 'ops@example.com' }, 'mailto:ops@example.com'],
    [
      { MAIL_FROM: 'nobody', PUBLIC_URL: 'https://story.example.com/' },
      'https://story.example.com',
    ],
    [{ VAPID_SUBJECT: 'https://example.com/contact' }, 'https://example.com/contact'],
  ])('of %j is %s', (env, subject) => {
    expect(readSettings(env).push.vapidSubject).toBe(subject);
  });

  it.each([
    [
      { VAPID_SUBJECT: 'http://example.com' },
      'VAPID_SUBJECT must be a mailto: or an https: address',
    ],
    [{ MAIL_FROM: 'nobody', PUBLIC_URL: 'http://localhost:3000' }, 'Set VAPID_SUBJECT'],
  ])('of %j is refused', (env, reason) => {
    expect(() => readSettings(env)).toThrow(reason);
  });
});
