/**
 * @jest-environment ./src/server/testing/nodeNetworkEnvironment.js
 */
import { File, Paths, UploadType } from 'expo-file-system';
import { waitFor } from '@testing-library/react-native';

import { formSender } from '../../../platform/files/formSender.native';
import {
  androidUploadTask,
  type NativeUpload,
  type SentFile,
} from '../../../platform/files/testing/androidUploadTask';
import { callAsync } from '../../callAsync';
import type { ServerConnection } from '../../ServerConnection';
import { apiUrlFor } from '../../settings';
import { startBackendProcess, type BackendProcess } from '../../testing/backendProcess';
import { liveConnection, newPhotoPost, registerAndLogIn } from '../../testing/liveBackend';
import {
  pictureShape,
  type PictureShape,
  TEST_CLIP,
  TEST_JPEG,
  TEST_JPEG_SHAPE,
} from '../../testing/testMedia';
import { S3Uploader } from '../S3Uploader';
import { credentialsOf, signWith } from '../signWith';
import { readJsonReply, UploadClient, type UploadReply } from '../UploadClient';

// Every upload the app makes, built by the phone's code and sent by expo-file-system's own upload
// task, whose native side sends as Android's does, to the real backend.

jest.setTimeout(30_000);

// Real files: the backend decodes pictures and probes clips before it keeps them.
const PICTURE = TEST_JPEG;
const VIDEO = TEST_CLIP;

let backend: BackendProcess;
let connection: ServerConnection;
let userId: string;
let postId: string;
const sent: SentFile[] = [];
const uploads: NativeUpload[] = [];
const shares: number[] = [];
const send = formSender((share) => shares.push(share));

const client = () =>
  new UploadClient({
    apiUrl: apiUrlFor(backend.url),
    credentials: credentialsOf(() => connection),
    send,
  });

/** Leaves the bytes where a phone's camera leaves its files, and answers the file's URI. */
function fileOnPhone(name: string, bytes: Buffer): string {
  const file = new File(Paths.cache, name);
  file.write(new Uint8Array(bytes));
  return file.uri;
}

/**
 * Uses the plain `fetch`, so reading a file back adds nothing to `sent`.
 */
const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());

/** A picture the backend keeps is cleaned first, re-encoded: it is checked by what it shows. */
const CLEANED_PICTURE = TEST_JPEG_SHAPE;
type Stored = Buffer | PictureShape;

/** What a URL serves, read the way `expected` is given: bytes, or what a picture shows. */
async function storedAs(url: string, expected: Stored): Promise<Stored> {
  const bytes = await bytesAt(url);
  return Buffer.isBuffer(expected) ? bytes : pictureShape(bytes);
}

function acceptedId(reply: UploadReply): string {
  // `UploadClient` resolves whatever the status, so a refused upload has to be caught here before
  // its body is read as a document.
  expect(reply.status).toBe(200);
  return readJsonReply<{ _id: string }>(reply)._id;
}

/** The stored clip of a new comment or event, once its document is published. */
async function publishedClip(
  publication: 'comments' | 'events',
  id: string,
  urls: (doc: Record<string, unknown>) => unknown[],
): Promise<string[]> {
  const subscription = connection.subscribe(publication);
  try {
    // `waitFor` repeats the callback while `expect` throws, then resolves with the addresses. The
    // `await` matters: without it `finally` would stop the subscription before the document
    // arrives.
    return await waitFor(() => {
      const doc = connection.findOne(publication, { _id: id });
      expect(doc).toBeDefined();
      return urls(doc as unknown as Record<string, unknown>) as string[];
    });
  } finally {
    subscription.stop();
  }
}

beforeAll(async () => {
  backend = await startBackendProcess();
  connection = liveConnection(backend.url);
  userId = await registerAndLogIn(connection, backend.url, 'phone-user');
  postId = (await callAsync(
    connection,
    'insertPost',
    await newPhotoPost(connection, 'commented on a phone'),
  ))!;
  androidUploadTask(uploads, sent);
});

afterAll(async () => {
  connection.close();
  await backend.stop();
});

const clipParts = [
  { field: 'thumbnail', filename: 'thumbnail.jpg', type: 'image/jpg', bytes: PICTURE },
  { field: 'video', filename: 'video.mp4', type: 'video/mp4', bytes: VIDEO },
];
// The clip is an MP4 every player takes, its index first: it is stored as it arrived.
const clipStored = [CLEANED_PICTURE, VIDEO];

/** What a multipart upload to the backend hands the native task: a form written to the cache. */
const formFromCache = (path: string) => ({
  url: apiUrlFor(backend.url) + path,
  fileUri: expect.stringMatching(/^file:\/\/\/mock\/cache\/.+\.form$/),
  options: {
    httpMethod: 'POST',
    uploadType: UploadType.BINARY_CONTENT,
    headers: {
      Accept: 'application/json',
      'X-User-Id': userId,
      'X-Auth-Token': connection.loginToken(),
      'Content-Type': expect.stringMatching(/^multipart\/form-data; boundary=\S+$/),
    },
  },
});

interface Sent {
  stored: string[];
  native: object;
}

/**
 * A post's file, left where the camera leaves it, then put into S3 as `name`. The task's own
 * multipart sends it from where it lies, under its name on disk, after the policy's fields.
 */
async function putFromPhone(cameraName: string, name: string, bytes: Buffer): Promise<Sent> {
  const uri = fileOnPhone(cameraName, bytes);
  const type = name.endsWith('.jpg') ? 'image/jpg' : 'video/mp4';
  const policy = await signWith(() => connection)({ name, type });
  const reply = await new S3Uploader({ sign: async () => policy, send }).put({ uri, name, type });
  expect(reply.body.postResponse.location).toMatch(new RegExp(`/${name}$`));
  // S3 takes the fields before the file, in the policy's order.
  expect(Object.keys(uploads.at(-1)?.options.parameters ?? {})).toEqual(Object.keys(policy.fields));
  const native = {
    url: policy.url,
    fileUri: uri,
    options: {
      httpMethod: 'POST',
      uploadType: UploadType.MULTIPART,
      headers: {},
      fieldName: 'file',
      mimeType: type,
      parameters: policy.fields,
    },
  };
  return { stored: [reply.body.postResponse.location], native };
}

const WHOLE_READS = ['bytes', 'bytesSync', 'base64', 'base64Sync', 'text', 'textSync'] as const;

test.each<[string, () => Promise<Sent>, SentFile[], Stored[]]>([
  [
    'the avatar, from the picker’s Base64 text',
    async () => {
      const reply = await client().uploadAvatar(userId, PICTURE.toString('base64'));
      expect(reply.status).toBe(200);
      return {
        stored: [readJsonReply<string>(reply)],
        native: formFromCache(`insertAvatar/?userId=${userId}`),
      };
    },
    [{ field: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', bytes: PICTURE }],
    [CLEANED_PICTURE],
  ],
  [
    'a photo post’s picture, put into S3',
    () => putFromPhone('camera-photo.jpg', '1700000000001.jpg', PICTURE),
    [{ field: 'file', filename: 'camera-photo.jpg', type: 'image/jpg', bytes: PICTURE }],
    // The bucket keeps an upload as sent until a post takes it.
    [PICTURE],
  ],
  [
    'a video post’s video, put into S3',
    () => putFromPhone('camera-video.mp4', '1700000000002.mp4', VIDEO),
    [{ field: 'file', filename: 'camera-video.mp4', type: 'video/mp4', bytes: VIDEO }],
    [VIDEO],
  ],
  [
    'a video comment',
    async () => {
      const reply = await client().uploadVideoComment(
        userId,
        postId,
        fileOnPhone('comment-thumb.jpg', PICTURE),
        fileOnPhone('comment-clip.mp4', VIDEO),
      );
      const stored = await publishedClip('comments', acceptedId(reply), (doc) => [
        doc.thumbnailUrl,
        doc.content,
      ]);
      return { stored, native: formFromCache(`comments/video/?userId=${userId}&postId=${postId}`) };
    },
    clipParts,
    clipStored,
  ],
  [
    'an event',
    async () => {
      const reply = await client().uploadEvent(
        userId,
        fileOnPhone('event-thumb.jpg', PICTURE),
        fileOnPhone('event-clip.mp4', VIDEO),
      );
      const stored = await publishedClip('events', acceptedId(reply), (doc) => [
        doc.thumbnailUrl,
        doc.url,
      ]);
      return { stored, native: formFromCache(`insertEvent/?userId=${userId}&id=`) };
    },
    clipParts,
    clipStored,
  ],
])(
  '%s: sent from disk by the upload task, its parts named and typed, its bytes stored',
  async (_, upload, parts, stored) => {
    sent.length = 0;
    uploads.length = 0;
    shares.length = 0;
    const wholeReads = WHOLE_READS.map((method) => jest.spyOn(File.prototype, method));
    let sentFromDisk: Sent;
    try {
      sentFromDisk = await upload();
      for (const read of wholeReads) expect(read).not.toHaveBeenCalled();
    } finally {
      for (const read of wholeReads) read.mockRestore();
    }
    expect(uploads).toEqual([sentFromDisk.native]);
    // The camera's file stays; a form written for the upload is gone once sent.
    const { fileUri } = uploads[0];
    expect(new File(fileUri).exists).toBe(!fileUri.endsWith('.form'));
    expect(sent).toEqual(parts);
    expect(shares).toEqual([expect.closeTo(0.5, 1), 1, 1]);
    expect(
      await Promise.all(sentFromDisk.stored.map((url, index) => storedAs(url, stored[index]))),
    ).toEqual(stored);
  },
);
