import type { UploadProgress } from '../../platform/files';
import { appUploadsThrough } from './appUploads';

/** The app's uploads and S3 puts as in `appUploads`, each telling its progress to `onProgress`. */
export function uploadsWithProgress(onProgress: UploadProgress) {
  return appUploadsThrough(onProgress);
}
