import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { BUILT_IN_FOLDER_IDS, type NewComment, type NewPost } from '@quorvel/contract';
import { DEMO_MEDIA_DIR } from '../../src/social/demo/seed';
import { registerUser, type LoggedInClient } from '../../src/social/demo/register';
import { clipParts, postUpload, putIntoBucket } from '../../src/social/demo/uploadClient';
import { openSqliteStore } from '../../src/store/asyncSqliteStore';
import { PostgresStore } from '../../src/store/postgresStore';
import type { Store } from '../../src/store/types';
import { startTestServer, type TestServer, type TestServerOptions } from '../../src/testing';

export interface TestUser extends LoggedInClient {
  username: string;
}

let running: TestServer | null = null;
const connected: TestUser[] = [];

/** Starts a backend for the tests of a file; afterwards closes every user's connection and stops it. */
export function withTestServer(options: TestServerOptions = {}): void {
  beforeAll(async () => {
    running = await startTestServer(options);
  });
  afterAll(async () => {
    for (const user of connected.splice(0)) user.client.close();
    await reading?.close();
    reading = null;
    await running?.stop();
  });
}

let reading: Store | null = null;

/** A connection of the test's own to the server's database, to read the whole network. */
export async function serverStore(): Promise<Store> {
  if (!running) throw new Error('no test server: call withTestServer()');
  reading ??= running.databaseUrl
    ? await PostgresStore.open(running.databaseUrl)
    : openSqliteStore(running.dataDir);
  return reading;
}

export function serverUrl(): string {
  if (!running) throw new Error('no test server: call withTestServer()');
  return running.url;
}

let registered = 0;

/** A fresh user, registered and logged in on its own connection to the file's server. */
export async function newUser(name = 'user'): Promise<TestUser> {
  registered += 1;
  const username = `${name}${registered}`;
  const session = await registerUser(serverUrl(), {
    username,
    password: `secret-${username}`,
    firstName: name,
    lastName: 'Tester',
    mobileNumber: `+4477009${String(10000 + registered).slice(-5)}`,
  });
  const user = { ...session, username };
  connected.push(user);
  return user;
}

export function newUsers(...names: string[]): Promise<TestUser[]> {
  return Promise.all(names.map((name) => newUser(name)));
}

/** How many files the local bucket holds under `uploads/<folder>/`. */
export function storedObjectCount(folder: string): number {
  if (!running) throw new Error('no test server: call withTestServer()');
  const files = readdirSync(path.join(running.dataDir, 's3'), { recursive: true }) as string[];
  const marker = path.join('uploads', folder) + path.sep;
  return files.filter((file) => file.includes(marker) && file.endsWith('._S3rver_object')).length;
}

export function demoFile(name: string): Buffer {
  return readFileSync(path.join(DEMO_MEDIA_DIR, name));
}

let uploaded = 0;

/**
 * A picture of the post's own in the bucket: processing removes what arrived once its post is
 * written, so no two posts can point at one upload.
 */
function testPicture(user: TestUser): Promise<string> {
  uploaded += 1;
  return putIntoBucket(user.client, `${Date.now()}-${uploaded}.jpg`, demoFile('lake.jpg'));
}

export async function newPostFields(
  user: TestUser,
  overrides: Partial<NewPost> = {},
): Promise<NewPost> {
  const url = overrides.url ?? (await testPicture(user));
  return {
    title: 'A day out',
    duration: 'forever',
    folder: BUILT_IN_FOLDER_IDS[0],
    type: 'photo',
    url,
    thumbnailUrl: url,
    userId: user.userId,
    createdAt: Date.now(),
    ...overrides,
  };
}

export async function addPost(user: TestUser, overrides: Partial<NewPost> = {}): Promise<string> {
  return (await user.client.call('insertPost', await newPostFields(user, overrides))) as string;
}

/** A text comment as the comment form sends it. */
export function textComment(user: TestUser, postId: string, content = 'Lovely'): NewComment {
  return {
    type: 'text',
    content,
    userId: user.userId,
    postId,
    status: 'pending',
    pinned: 0,
    createdAt: Date.now(),
  };
}

/** Records an event of one of the demo clips through the event upload; answers its id. */
export async function recordEvent(user: TestUser, clip = 'city'): Promise<string> {
  const reply = await postUpload(
    serverUrl(),
    `insertEvent/?userId=${user.userId}&id=`,
    user,
    clipParts(demoFile(`${clip}-thumbnail.jpg`), demoFile(`${clip}.mp4`)),
  );
  return (reply.body as { _id: string })._id;
}
