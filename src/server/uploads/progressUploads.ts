import { serverConnection } from '../connection';
import { API_URL } from '../settings';
import { appendFile, MULTIPART_HEADERS } from './platformFileParts';
import { progressFetch, type UploadProgress } from './progressFetch';
import { S3Uploader } from './S3Uploader';
import { credentialsOf, signWith } from './signWith';
import { UploadClient } from './UploadClient';

/** The app's uploads and S3 puts, each of them telling its progress to `onProgress`. */
export function uploadsWithProgress(onProgress: UploadProgress) {
  const fetch = progressFetch(onProgress);
  return {
    uploadClient: new UploadClient({
      apiUrl: API_URL,
      credentials: credentialsOf(serverConnection),
      appendFile,
      multipartHeaders: MULTIPART_HEADERS,
      fetch,
    }),
    s3Uploader: new S3Uploader({
      sign: signWith(serverConnection),
      appendFile,
      multipartHeaders: MULTIPART_HEADERS,
      fetch,
    }),
  };
}
