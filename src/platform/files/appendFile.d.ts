import type { FilePart } from './types';

/**
 * Adds one file part to a multipart form, in the form the platform's fetch sends: a Blob in a
 * browser, a part that Expo's fetch reads through `bytes()` on a phone.
 */
export declare function appendFile(form: FormData, part: FilePart): Promise<void>;
