import { base64Bytes } from './base64Bytes';
import type { FilePart } from './types';

/** Browsers and Node: the body is a Blob, read from its URL or decoded from Base64. */
export async function appendFile(
  form: FormData,
  { name, filename, type, source }: FilePart,
): Promise<void> {
  const blob =
    'uri' in source
      ? await (await fetch(source.uri)).blob()
      : new Blob([base64Bytes(source.base64) as BlobPart], { type });
  form.append(name, blob.type === type ? blob : new Blob([blob], { type }), filename);
}
