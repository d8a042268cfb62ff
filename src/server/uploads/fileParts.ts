import type { FilePart } from '../../platform/files';

export type { FilePart, FileSource } from '../../platform/files';

/** Adds one file part to a multipart form; the app's is the platform's `appendFile`. */
export type AppendFile = (form: FormData, part: FilePart) => Promise<void>;
