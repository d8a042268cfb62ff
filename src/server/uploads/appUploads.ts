import { serverConnection } from '../connection';
import { API_URL } from '../settings';
import { appendFile, MULTIPART_HEADERS } from './platformFileParts';
import { S3Uploader } from './S3Uploader';
import { credentialsOf, signWith } from './signWith';
import { UploadClient } from './UploadClient';

/** The app's uploads under `API_URL`, carrying the login of the app's connection. */
export const uploadClient = new UploadClient({
  apiUrl: API_URL,
  credentials: credentialsOf(serverConnection),
  appendFile,
  multipartHeaders: MULTIPART_HEADERS,
});

/** The app's S3 puts, signed by the backend. */
export const s3Uploader = new S3Uploader({
  sign: signWith(serverConnection),
  appendFile,
  multipartHeaders: MULTIPART_HEADERS,
});
