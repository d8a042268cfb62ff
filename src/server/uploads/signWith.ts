import type { PresignedPost, S3UploadRequest } from '@quorvel/contract';

import type { ServerConnection } from '../ServerConnection';

/** Asks the backend to sign an S3 POST; a refusal or an empty answer rejects. */
export function signWith(connection: () => ServerConnection) {
  return (request: S3UploadRequest) =>
    new Promise<PresignedPost>((resolve, reject) =>
      connection().call('signS3Upload', request, (error, result) => {
        if (result && !error) resolve(result);
        else reject(error ?? new Error('No signature for the upload'));
      }),
    );
}

/** The login that uploads carry. */
export function credentialsOf(connection: () => ServerConnection) {
  return () => {
    const userId = connection().userId();
    const token = connection().loginToken();
    return userId && token ? { userId, token } : null;
  };
}
