import { formSender, type UploadProgress } from '../../platform/files';
import { serverConnection } from '../connection';
import { API_URL } from '../settings';
import { S3Uploader } from './S3Uploader';
import { credentialsOf, signWith } from './signWith';
import { UploadClient } from './UploadClient';

/**
 * The app's uploads, the same calls on a phone and in a browser. Files are given by their local
 * URI: a `file://` path on a phone (camera, picker, thumbnail maker), a blob: or data: URL in a
 * browser; each part goes with its name and content type.
 *
 * - `uploadClient.uploadAvatar(userId, base64)`: the picker's JPEG as Base64 text.
 * - `uploadClient.uploadVideoComment(userId, postId, thumbnailUri, videoUri)`.
 * - `uploadClient.uploadEvent(userId, thumbnailUri, videoUri)`.
 * - `s3Uploader.put({ uri, name, type })`: a post's picture, video or thumbnail.
 *
 * The multipart uploads carry the login of the app's connection and resolve with the reply
 * whatever its status; the S3 put rejects with `S3_UPLOAD_FAILED` unless S3 stored the object.
 */
export const { uploadClient, s3Uploader } = appUploadsThrough();

/** The app's uploads and its S3 puts (signed by the backend), telling `onProgress` when given. */
export function appUploadsThrough(onProgress?: UploadProgress) {
  const send = formSender(onProgress);
  return {
    uploadClient: new UploadClient({
      apiUrl: API_URL,
      credentials: credentialsOf(serverConnection),
      send,
    }),
    s3Uploader: new S3Uploader({ sign: signWith(serverConnection), send }),
  };
}
