export { appendBlobFile as appendFile, MULTIPART_HEADERS } from './blobFileParts';
