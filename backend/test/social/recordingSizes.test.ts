/*
 * Checks that the upload limits fit what the cameras can record. For each camera a file as large
 * as a full-length recording at a pessimistic bitrate is sent the way that camera sends it, and
 * must be taken. A file one byte past the largest allowed size must be refused. Limits, lengths
 * and bitrates come from the shared contract, so a change there is tested against the running
 * server.
 */
import {
  RECORDING_BITRATES,
  RECORDING_MAX_BYTES,
  RECORDING_SECONDS,
  type PresignedPost,
  type RecordingCamera,
} from '@quorvel/contract';
import { clipParts, postUpload } from '../../src/social/demo/uploadClient';
import { paddedClip } from '../helpers/clips';
import { addPost, demoFile, newUser, serverUrl, type TestUser, withTestServer } from './harness';

let ann: TestUser;
let postId: string;

withTestServer();

beforeAll(async () => {
  ann = await newUser('ann');
  postId = await addPost(ann);
});

/** The composer's way: a form signed by the backend, posted to the bucket. */
async function putPostVideo(bytes: number): Promise<number> {
  const name = `${Date.now()}.mp4`;
  const signed = (await ann.client.call('signS3Upload', {
    name,
    type: 'video/mp4',
  })) as PresignedPost;
  const form = new FormData();
  // The signed fields go in before the file, since S3 form uploads ignore fields that follow it.
  for (const [key, value] of Object.entries(signed.fields)) form.append(key, value);
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), name);
  return (await fetch(signed.url, { method: 'POST', body: form })).status;
}

async function sendClip(path: string, bytes: number): Promise<number> {
  const parts = clipParts(demoFile('waves-thumbnail.jpg'), paddedClip(bytes));
  return (await postUpload(serverUrl(), path, ann, parts)).status;
}

const UPLOADS: Record<RecordingCamera, (bytes: number) => Promise<number>> = {
  post: putPostVideo,
  // The address is put together when the function is called, as `ann` and `postId` are not yet set
  // when the table is built.
  comment: (bytes) => sendClip(`comments/video/?userId=${ann.userId}&postId=${postId}`, bytes),
  event: (bytes) => sendClip(`insertEvent/?userId=${ann.userId}&id=`, bytes),
};

// An encoder a quarter above its target for the whole clip, container included: worse than
// phones and browsers record.
const WORST_BYTES_PER_SECOND = ((RECORDING_BITRATES.video + RECORDING_BITRATES.audio) / 8) * 1.25;

describe.each([
  { camera: 'post', stored: 201 },
  { camera: 'comment', stored: 200 },
  { camera: 'event', stored: 200 },
] as const)('the $camera camera', ({ camera, stored }) => {
  const seconds = RECORDING_SECONDS[camera];

  test(`a recording of the full ${seconds} seconds at the cameras' bitrate is taken`, async () => {
    // Rounded up, so the tested size is a whole number of bytes and never below the computed worst
    // case.
    const bytes = Math.ceil(seconds * WORST_BYTES_PER_SECOND);
    // Compares the constants before anything is sent: if this fails, the contract's own numbers do
    // not fit together, whatever the server does.
    expect(bytes).toBeLessThan(RECORDING_MAX_BYTES[camera]);
    expect(await UPLOADS[camera](bytes)).toBe(stored);
  });
});

describe('a video past the largest recording', () => {
  test.each([
    { camera: 'post', largest: RECORDING_MAX_BYTES.post },
    // Both clip endpoints share one rule, the longer clip's.
    { camera: 'event', largest: Math.max(RECORDING_MAX_BYTES.comment, RECORDING_MAX_BYTES.event) },
  ] as const)('of the $camera camera is refused', async ({ camera, largest }) => {
    // One byte over is the smallest size that must fail. Any status from 400 up counts, so the
    // test does not depend on how each receiver words its refusal.
    expect(await UPLOADS[camera](largest + 1)).toBeGreaterThanOrEqual(400);
  });
});
