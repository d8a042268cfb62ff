import type { AppendFile } from './fileParts';

/** React Native reads the part from its URI itself; Base64 travels as a data: URI. */
export const appendFile: AppendFile = async (form, { name, filename, type, source }) => {
  const uri =
    'uri' in source
      ? source.uri
      : `data:${type ?? 'application/octet-stream'};base64,${source.base64}`;
  // React Native's FormData takes a {uri, name, type} record for a file.
  form.append(name, { uri, name: filename, type } as unknown as Blob);
};

// React Native adds the boundary to this header.
export const MULTIPART_HEADERS: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
