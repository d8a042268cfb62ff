/**
 * @jest-environment ./src/server/testing/nodeNetworkEnvironment.js
 */
import { File, Paths } from 'expo-file-system';
import { waitFor } from '@testing-library/react-native';

import { appendFile } from '../../../platform/files/appendFile.native';
import { callAsync } from '../../callAsync';
import type { ServerConnection } from '../../ServerConnection';
import { apiUrlFor } from '../../settings';
import { startBackendProcess, type BackendProcess } from '../../testing/backendProcess';
import { liveConnection, registerAndLogIn, uploadTestPicture } from '../../testing/liveBackend';
import { phoneFetch, PhoneFormData, type SentFile } from '../../testing/phoneNetwork';
import { S3Uploader } from '../S3Uploader';
import { credentialsOf, signWith } from '../signWith';
import { readJsonReply, UploadClient, type UploadReply } from '../UploadClient';

// Every upload the app makes, built by the phone's code and sent through Expo's own FormData
// conversion to the real backend.

jest.setTimeout(30_000);

/**
 * Bytes such as 0xff never occur in valid UTF-8, so a step that passed the picture through text
 * would change it and fail the final comparison.
 */
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 6, 0xff, 0xd9]);
const VIDEO = Buffer.from('a clip recorded on the phone');

/**
 * Set in `beforeAll`. The table of cases is built earlier, while the file loads, so its rows may
 * read these only inside their functions.
 */
let backend: BackendProcess;
let connection: ServerConnection;
let userId: string;
let postId: string;
/**
 * Filled by `phoneFetch` for both the client and the uploader below; text fields are skipped, so
 * only file parts land here.
 */
const sent: SentFile[] = [];

/**
 * Built on each call, because `backend.url` does not exist until the setup has run.
 */
const client = () =>
  new UploadClient({
    apiUrl: apiUrlFor(backend.url),
    credentials: credentialsOf(() => connection),
    appendFile,
    fetch: phoneFetch(sent),
  });

const uploader = () =>
  new S3Uploader({ sign: signWith(() => connection), appendFile, fetch: phoneFetch(sent) });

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
  // Goes through the web `appendFile` and Node's FormData, so it has to come before the global is
  // replaced below.
  const picture = await uploadTestPicture(connection, 'commented-from-phone.jpg');
  postId = (await callAsync(connection, 'insertPost', {
    title: 'commented on a phone',
    duration: 'forever',
    folder: 'b9PqMq6mfxQ2BgK4r',
    type: 'photo',
    url: picture,
    thumbnailUrl: picture,
    userId,
    createdAt: Date.now(),
  }))!;
  // From here on the app's uploads build their forms as a phone does.
  globalThis.FormData = PhoneFormData;
});

afterAll(async () => {
  connection.close();
  await backend.stop();
});

/**
 * The order counts: thumbnail, then video, as the endpoint's parts are paired with their sources
 * by index and the recorded list is compared in sequence.
 */
const clipParts = [
  { field: 'thumbnail', filename: 'thumbnail.jpg', type: 'image/jpg', bytes: PICTURE },
  { field: 'video', filename: 'video.mp4', type: 'video/mp4', bytes: VIDEO },
];

/**
 * These names differ from the camera's, such as `camera-photo.jpg`, so a part named after the
 * local file would fail.
 */
const s3Parts = {
  photo: { field: 'file', filename: '1700000000001.jpg', type: 'image/jpg', bytes: PICTURE },
  video: { field: 'file', filename: '1700000000002.mp4', type: 'video/mp4', bytes: VIDEO },
};

/** A post's file, left where the camera leaves it, then put into S3 under the part's name. */
async function putFromPhone(cameraName: string, part: SentFile): Promise<string[]> {
  const uri = fileOnPhone(cameraName, part.bytes);
  const reply = await uploader().put({ uri, name: part.filename, type: part.type });
  return [reply.body.postResponse.location];
}

test.each<[string, () => Promise<string[]>, SentFile[]]>([
  [
    'the avatar, from the picker’s Base64 text',
    async () => {
      const reply = await client().uploadAvatar(userId, PICTURE.toString('base64'));
      expect(reply.status).toBe(200);
      return [readJsonReply<string>(reply)];
    },
    [{ field: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', bytes: PICTURE }],
  ],
  [
    'a photo post’s picture, put into S3',
    () => putFromPhone('camera-photo.jpg', s3Parts.photo),
    [s3Parts.photo],
  ],
  [
    'a video post’s video, put into S3',
    () => putFromPhone('camera-video.mp4', s3Parts.video),
    [s3Parts.video],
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
      // The addresses follow the order of `clipParts`. A comment keeps its clip in `content`, an
      // event in `url`.
      return publishedClip('comments', acceptedId(reply), (doc) => [doc.thumbnailUrl, doc.content]);
    },
    clipParts,
  ],
  [
    'an event',
    async () => {
      const reply = await client().uploadEvent(
        userId,
        fileOnPhone('event-thumb.jpg', PICTURE),
        fileOnPhone('event-clip.mp4', VIDEO),
      );
      return publishedClip('events', acceptedId(reply), (doc) => [doc.thumbnailUrl, doc.url]);
    },
    clipParts,
  ],
])('%s: every part carries its name and type, and its bytes are stored', async (_, send, parts) => {
  // Emptied in place, or the parts of earlier rows would precede this row's.
  sent.length = 0;
  const stored = await send();
  expect(sent).toEqual(parts);
  // `Promise.all` keeps the order, so address i is checked against part i: for a video comment,
  // the 10 picture bytes first, then the 28 of the clip.
  expect(await Promise.all(stored.map(bytesAt))).toEqual(parts.map((part) => part.bytes));
});
