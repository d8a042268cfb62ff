// The app's access to the backend: everything screens and the Store use.
export { openServerConnection, serverConnection, remote } from './connection';
export { ServerConnection, type MethodParams } from './ServerConnection';
export type { ConnectionStatus } from './ddp/DdpClient';
export type { SubscriptionHandle } from './Subscriptions';
export { RemoteError } from './RemoteError';
export { onDone, onResult, type MethodCallback } from './callStyles';
export { callAsync } from './callAsync';
export { useTracker } from './reactive/useTracker';
export { useCurrentUser, useFind, useSubscription } from './hooks';
export { useUnreadCounts, type UnreadCounts } from './useUnreadCounts';
export { useReadyOrWarm } from './warmStart/useReadyOrWarm';
export { LiveCollectionList, type LiveCollectionListProps } from './LiveCollectionList';
export type { Doc, FindOptions, Selector, SortSpec } from './collections/types';
export { API_URL, DDP_URL } from './settings';
export { isEmail } from './isEmail';
export { randomId } from './ddp/randomId';
export { passwordDigest } from './passwordDigest';
// The uploads, the same calls on phones and in browsers: their shapes are in uploads/appUploads.ts.
export { uploadClient, s3Uploader } from './uploads/appUploads';
export { readJsonReply, type UploadReply } from './uploads/UploadClient';
export { S3_UPLOAD_FAILED, type S3File, type S3PutReply } from './uploads/S3Uploader';
