import WebSocket from 'ws';
import type { NewPost } from '@quorvel/contract';

import { callAsync } from '../callAsync';
import type { SocketConstructor } from '../ddp/DdpClient';
import { ServerConnection, type ServerConnectionOptions } from '../ServerConnection';
import { ddpUrlFor } from '../settings';
import { MemoryStorage } from './MemoryStorage';

import { passwordDigest } from '../passwordDigest';
import { formSender } from '../../platform/files/formSender.web';
import { S3Uploader } from '../uploads/S3Uploader';
import { signWith } from '../uploads/signWith';
import { TEST_JPEG } from './testMedia';

/** The options of a connection to the backend at `serverUrl`, over Node's WebSocket. */
export function liveOptions(
  serverUrl: string,
  options: Partial<ServerConnectionOptions> = {},
): ServerConnectionOptions {
  return {
    url: ddpUrlFor(serverUrl),
    WebSocket: WebSocket as unknown as SocketConstructor,
    storage: new MemoryStorage(),
    ...options,
  };
}

/** A connected client of the backend at `serverUrl`. */
export function liveConnection(
  serverUrl: string,
  options: Partial<ServerConnectionOptions> = {},
): ServerConnection {
  const connection = new ServerConnection(liveOptions(serverUrl, options));
  connection.connect();
  return connection;
}

export function loginAsync(connection: ServerConnection, login: string, password: string) {
  return new Promise<void>((resolve, reject) =>
    connection.loginWithPassword(login, password, (error) => (error ? reject(error) : resolve())),
  );
}

let registered = 0;

/** Registers a user the way the app's wizard does (the SMS code from the local outbox), then logs in. */
export async function registerAndLogIn(
  connection: ServerConnection,
  serverUrl: string,
  username: string,
  password = 'secret-pw',
): Promise<string> {
  registered++;
  const mobileNumber = `+44700${String(process.pid % 1000).padStart(3, '0')}${String(registered).padStart(4, '0')}`;
  await callAsync(connection, 'sendVerificationCode', mobileNumber);
  const outbox = (await (await fetch(`${serverUrl}/dev/outbox`)).json()) as {
    sms: { number: string; message: string }[];
  };
  const code = /(\d{4})/.exec(
    outbox.sms.filter((sms) => sms.number === mobileNumber).pop()?.message ?? '',
  )?.[1];
  if (!code) throw new Error(`No code was sent to ${mobileNumber}`);
  const user = await callAsync(connection, 'insertUser', {
    firstName: 'Test',
    lastName: 'Person',
    username,
    password: passwordDigest(password),
    mobileNumber,
    code,
  });
  await loginAsync(connection, username, password);
  return user!._id;
}

/** Puts a tiny picture into the backend's S3 and answers its address, for posts in tests. */
export async function uploadTestPicture(
  connection: ServerConnection,
  name: string,
): Promise<string> {
  const uploader = new S3Uploader({
    sign: signWith(() => connection),
    send: formSender(),
  });
  const reply = await uploader.put({
    uri: `data:image/jpg;base64,${TEST_JPEG.toString('base64')}`,
    name,
    type: 'image/jpg',
  });
  return reply.body.postResponse.location;
}

let pictures = 0;

/**
 * A photo post of the connected user, with a picture uploaded for it alone: the backend removes
 * a post's uploads once it is written, so no two posts can share one.
 */
export async function newPhotoPost(connection: ServerConnection, title: string): Promise<NewPost> {
  const userId = connection.userId();
  if (!userId) throw new Error('Log in before posting');
  pictures++;
  const picture = await uploadTestPicture(connection, `${Date.now()}-${pictures}.jpg`);
  return {
    title,
    duration: 'forever',
    folder: 'b9PqMq6mfxQ2BgK4r',
    type: 'photo',
    url: picture,
    thumbnailUrl: picture,
    userId,
    createdAt: Date.now(),
  };
}
