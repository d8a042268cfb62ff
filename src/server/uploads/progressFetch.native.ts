import type { UploadProgress } from './progressFetch';

export type { UploadProgress } from './progressFetch';

// Expo's fetch on phones tells nothing while it sends: the request counts whole once answered.
export function progressFetch(onProgress: UploadProgress): typeof fetch {
  return async (input, init) => {
    const response = await fetch(input, init);
    onProgress(1);
    return response;
  };
}
