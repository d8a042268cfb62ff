import { base64Bytes, type AppendFile } from './fileParts';

/** Browsers and Node: the body is a Blob, read from its URL or decoded from Base64. */
export const appendBlobFile: AppendFile = async (form, { name, filename, type, source }) => {
  const blob =
    'uri' in source
      ? await (await fetch(source.uri)).blob()
      : new Blob([base64Bytes(source.base64) as BlobPart], type ? { type } : {});
  form.append(name, type && blob.type !== type ? new Blob([blob], { type }) : blob, filename);
};

// fetch adds "multipart/form-data" with its boundary itself; a header of ours would drop it.
export const MULTIPART_HEADERS: Record<string, string> = {};
