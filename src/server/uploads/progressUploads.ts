import { appendFile } from '../../platform/files';
import { serverConnection } from '../connection';
import { API_URL } from '../settings';
import { progressFetch, type UploadProgress } from './progressFetch';
import { S3Uploader } from './S3Uploader';
import { credentialsOf, signWith } from './signWith';
import { UploadClient } from './UploadClient';

/** The app's uploads and S3 puts as in `appUploads`, each telling its progress to `onProgress`. */
export function uploadsWithProgress(onProgress: UploadProgress) {
  const fetch = progressFetch(onProgress);
  return {
    uploadClient: new UploadClient({
      apiUrl: API_URL,
      credentials: credentialsOf(serverConnection),
      appendFile,
      fetch,
    }),
    s3Uploader: new S3Uploader({ sign: signWith(serverConnection), appendFile, fetch }),
  };
}
