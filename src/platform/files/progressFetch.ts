/*
 * Wraps an XMLHttpRequest in fetch's signature, so a caller can swap it in and get upload progress
 * along with an ordinary Response.
 */
import type { UploadProgress } from './types';

// fetch reports nothing while a body is sent; XMLHttpRequest does.
export function progressFetch(onProgress: UploadProgress): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open(init?.method ?? 'GET', String(input));
      for (const [key, value] of Object.entries(init?.headers ?? {})) {
        xhr.setRequestHeader(key, String(value));
      }
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(event.loaded / event.total);
      };
      xhr.onload = () => {
        // Ends the progress at 1 even if no event had a computable length. An error status such as
        // 403 also resolves, as with fetch.
        onProgress(1);
        resolve(new Response(xhr.responseText, { status: xhr.status }));
      };
      xhr.onerror = () => reject(new TypeError('Network request failed'));
      xhr.onabort = xhr.onerror;
      xhr.send((init?.body ?? null) as XMLHttpRequestBodyInit | null);
    });
}
