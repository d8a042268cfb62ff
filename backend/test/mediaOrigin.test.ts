/*
 * Runs whole backends on temporary folders to check the addresses under which media are handed
 * out. An avatar is uploaded over HTTP, its URL is compared with the origin used to reach the
 * server, and the picture is fetched from it. The last test stops a backend, edits its database
 * file and starts another on the same folder. Started backends and folders are kept in shared
 * lists, from which afterAll cleans up what a test left behind.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/config';
import { startBackend, type Backend } from '../src/server';
import { loginWithPassword, registerLoggedIn, type NewAccount } from './helpers/accounts';
import { DdpClient } from './helpers/ddpClient';
import { PLAIN_JPEG, PLAIN_JPEG_SHAPE, pictureShape } from './helpers/pictures';

const JPEG = PLAIN_JPEG;
const dirs: string[] = [];
const running: Backend[] = [];

/** A backend with the local defaults on a folder of its own; only the port is chosen. */
async function start(dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-media-'))) {
  // A restart passes in a folder that is already listed, so it is recorded once.
  if (!dirs.includes(dataDir)) dirs.push(dataDir);
  // Port 0 lets the system pick a free port; callers read the real one from the backend.
  const backend = await startBackend(
    readSettings({
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      SEED_DEMO: '0',
    }),
  );
  running.push(backend);
  return { backend, dataDir };
}

/**
 * Takes the backend off the list first, so that afterAll does not stop it again. It must still be
 * listed: with an index of -1, splice would drop the last entry instead.
 */
async function stop(backend: Backend): Promise<void> {
  running.splice(running.indexOf(backend), 1);
  await backend.stop();
}

afterAll(async () => {
  // splice(0) empties the list and hands over its entries. Backends stop before their folders are
  // removed.
  for (const backend of running.splice(0)) await backend.stop();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

interface Member {
  client: DdpClient;
  account: NewAccount;
  token: string;
}

/**
 * The client and the registration use the URL as given, so its host name decides the origin under
 * which this member is seen.
 */
async function member(url: string): Promise<Member> {
  const client = await DdpClient.connect(url);
  return { client, ...(await registerLoggedIn(client, url)) };
}

async function uploadAvatar(url: string, who: Member): Promise<string> {
  const form = new FormData();
  form.append('avatar', new Blob([new Uint8Array(JPEG)]), 'avatar.jpg');
  const response = await fetch(`${url}/api/insertAvatar/?userId=${who.account.id}`, {
    method: 'POST',
    headers: { 'X-User-Id': who.account.id, 'X-Auth-Token': who.token },
    body: form,
  });
  expect(response.status).toBe(200);
  return (await response.json()) as string;
}

async function bytesAt(url: string): Promise<Buffer> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

test('two backends with the local defaults run side by side, each serving its own media', async () => {
  // Started together, so a fixed port or folder shared by the two would make them collide.
  const [first, second] = await Promise.all([start(), start()]);
  for (const { backend } of [first, second]) {
    const who = await member(backend.url);
    const avatar = await uploadAvatar(backend.url, who);
    // The URL must name this backend's own port, not the other's.
    expect(avatar.startsWith(`${backend.url}/media/`)).toBe(true);
    expect(await pictureShape(await bytesAt(avatar))).toEqual(PLAIN_JPEG_SHAPE);
    await who.client.close();
  }
});

test('a taken port is named in one line with the setting to change', async () => {
  const blocker = createServer();
  // The blocker gets a free port from the system and holds it while the backend tries to start on
  // it.
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const { port } = blocker.address() as AddressInfo;
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-media-'));
  dirs.push(dataDir);
  try {
    // Given an Error object, toThrow compares the entire message, so any added text would fail the
    // test.
    await expect(
      startBackend(readSettings({ PORT: String(port), DATA_DIR: dataDir, SEED_DEMO: '0' })),
    ).rejects.toThrow(new Error(`Port ${port} is in use: set PORT to another port`));
  } finally {
    blocker.close();
  }
});

describe('media URLs', () => {
  test.each([['127.0.0.1'], ['localhost']])(
    'reach a reader that came by %s through the same origin, uploads included',
    async (hostname) => {
      const { backend } = await start();
      // Both names reach the same backend but are different origins, so a URL built from one fixed
      // host would fail one of the two cases.
      const origin = `http://${hostname}:${backend.port}`;
      const who = await member(origin);
      const avatar = await uploadAvatar(origin, who);
      expect(avatar).toMatch(new RegExp(`^${origin}/media/`));
      // The result is not used: the round trip lets the user document arrive before it is read
      // from the client.
      await who.client.call('getPageBySlug', 'about');
      expect(who.client.document('users', who.account.id)).toMatchObject({ profile: { avatar } });
      const signed = (await who.client.call('signS3Upload', {
        name: '1.jpg',
        type: 'image/jpg',
      })) as {
        url: string;
      };
      // Only the origin of the signed address is checked; nothing is uploaded to it.
      expect(signed.url.startsWith(`${origin}/media/`)).toBe(true);
      expect(await pictureShape(await bytesAt(avatar))).toEqual(PLAIN_JPEG_SHAPE);
      await who.client.close();
    },
  );

  test('survive a change of port, and so do those kept while the store had a port of its own', async () => {
    const { backend, dataDir } = await start();
    const who = await member(backend.url);
    const avatar = await uploadAvatar(backend.url, who);
    // Keeps what follows the bucket, so '/media/quorvel-story/a.jpg' at the end of a URL gives
    // 'a.jpg'.
    const key = avatar.slice(
      avatar.indexOf('/media/quorvel-story/') + '/media/quorvel-story/'.length,
    );
    await who.client.close();
    // The server is stopped before its database file is opened and changed here.
    await stop(backend);

    const db = new Database(path.join(dataDir, 'quorvel.sqlite'));
    const row = db.prepare('SELECT doc FROM "c_users" WHERE id = ?').get(who.account.id) as {
      doc: string;
    };
    // The stored value has neither host nor port, which is why it outlives a change of port.
    expect(JSON.parse(row.doc).profile.avatar).toBe(`/media/quorvel-story/${key}`);
    // A second user copied from the first, with a new id and name so that the two do not clash.
    // The password hash comes along, so the same password logs in both.
    const legacy = {
      ...JSON.parse(row.doc),
      _id: 'legacyUser000001',
      username: 'legacy',
      usernameLower: 'legacy',
      emailLower: null,
    };
    // The older form: an absolute URL with the store's own port and no /media in its path.
    legacy.profile.avatar = `http://127.0.0.1:4569/quorvel-story/${key}`;
    db.prepare('INSERT INTO "c_users" (id, doc) VALUES (?, ?)').run(
      legacy._id,
      JSON.stringify(legacy),
    );
    db.close();

    const moved = (await start(dataDir)).backend;
    // Without a different port, the checks below would prove nothing.
    expect(moved.port).not.toBe(backend.port);
    // Both users must be shown the same URL on the new port, one made from a bare path and the
    // other from the old absolute address.
    for (const [username, password] of [
      [who.account.username, who.account.password],
      ['legacy', who.account.password],
    ]) {
      const client = await DdpClient.connect(moved.url);
      const login = await loginWithPassword(client, { username }, password);
      await client.call('getPageBySlug', 'about');
      const shown = (client.document('users', login.id)?.profile as { avatar: string }).avatar;
      expect(shown).toBe(`${moved.url}/media/quorvel-story/${key}`);
      expect(await pictureShape(await bytesAt(shown))).toEqual(PLAIN_JPEG_SHAPE);
      await client.close();
    }
  });
});
