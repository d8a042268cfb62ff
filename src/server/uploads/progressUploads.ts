import { appUploadsThrough } from './appUploads';
import { progressFetch, type UploadProgress } from './progressFetch';

/** The app's uploads and S3 puts as in `appUploads`, each telling its progress to `onProgress`. */
export function uploadsWithProgress(onProgress: UploadProgress) {
  return appUploadsThrough(progressFetch(onProgress));
}
