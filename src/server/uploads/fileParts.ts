export type { FilePart, FileSource, SendForm } from '../../platform/files';
