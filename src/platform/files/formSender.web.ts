/*
 * Builds the form in memory, fields before files, and posts it with plain fetch, or through
 * `progressFetch` when someone listens for progress.
 */
import { appendFile } from './appendFile.web';
import { progressFetch } from './progressFetch';
import type { SendForm, UploadProgress } from './types';

export function formSender(onProgress?: UploadProgress): SendForm {
  const send: typeof fetch = onProgress
    ? progressFetch(onProgress)
    : (input, init) => fetch(input, init);
  return async ({ url, headers, fields, files }) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    // One at a time: reading a file is asynchronous, and appending in parallel could change the
    // parts' order.
    for (const part of files) await appendFile(form, part);
    // fetch writes the multipart Content-Type with its boundary; one of ours would lose it.
    const response = await send(url, { method: 'POST', headers, body: form });
    return { status: response.status, body: await response.text() };
  };
}
