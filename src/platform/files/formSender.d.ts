import type { SendForm, UploadProgress } from './types';

/**
 * Sends multipart forms, telling `onProgress` how much of each body has gone: from a browser's
 * Blobs in a browser, from the files on disk on a phone.
 */
export declare function formSender(onProgress?: UploadProgress): SendForm;
