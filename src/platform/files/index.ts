export { appendFile } from './appendFile';
export type { FilePart, FileSource } from './types';
