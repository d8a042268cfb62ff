import type { MethodArgs, MethodName, MethodResult } from '@quorvel/contract';

import { callAsync, readJsonReply, serverConnection, useFind, useSubscription } from '../../server';
// Not in the server's index, which the landing loads: only the media screens upload this way.
import { uploadsWithProgress } from '../../server/uploads/progressUploads';
import type { UploadReply } from '../../server/uploads/UploadClient';
import type { MediaServer, Progress } from './types';

const ask = <M extends MethodName>(name: M, ...args: MethodArgs<M>) =>
  callAsync(serverConnection(), name, ...args) as Promise<MethodResult<M> | undefined>;

const NO_PROGRESS: Progress = () => undefined;

// A reply that refuses the upload is a failure whatever its body, so that the camera keeps what
// was recorded and says it was not sent.
function accepted(reply: UploadReply): UploadReply {
  if (reply.status < 200 || reply.status >= 300) {
    throw new Error(`The upload was refused (${reply.status})`);
  }
  return reply;
}

/** The media operations on the app's one connection. */
export const mediaServer: MediaServer = {
  async putS3(file, onProgress = NO_PROGRESS) {
    const reply = await uploadsWithProgress(onProgress).s3Uploader.put(file);
    return reply.body.postResponse.location;
  },
  insertPost: (post) => ask('insertPost', post),
  async uploadVideoComment({ userId, postId, thumbnailUri, videoUri }, onProgress = NO_PROGRESS) {
    const { uploadClient } = uploadsWithProgress(onProgress);
    readJsonReply(
      accepted(await uploadClient.uploadVideoComment(userId, postId, thumbnailUri, videoUri)),
    );
  },
  async uploadEvent({ userId, thumbnailUri, videoUri }, onProgress = NO_PROGRESS) {
    accepted(
      await uploadsWithProgress(onProgress).uploadClient.uploadEvent(
        userId,
        thumbnailUri,
        videoUri,
      ),
    );
  },
  isVerified: async (userId) => Boolean(await ask('isVerified', userId)),
  getEvents: (userId) => ask('getEvents', userId),
  useOwnEventCount(userId) {
    useSubscription('events');
    useSubscription('followers');
    useSubscription('blocks.all');
    return useFind('events', { userId: userId ?? '' }).length;
  },
  isFollowedByUser: async (ref) => Boolean(await ask('isFollowedByUser', ref)),
  follow: async (ref) => Boolean(await ask('follow', ref)),
  unFollow: (ref) => ask('unFollow', ref),
  insertReport: (ref) => ask('insertReport', ref),
  insertBlock: (block) => ask('insertBlock', block),
};
