import { File } from 'expo-file-system';

import { base64Bytes } from './base64Bytes';
import type { FilePart } from './types';

/**
 * A part as Expo's fetch reads it. Its FormData conversion takes strings, Blobs and objects with
 * `bytes()`; React Native's {uri, name, type} records make it throw, and a Blob cannot be made
 * from bytes on a phone. The `name` and `type` become the part's filename and content type.
 */
interface BytesPart {
  name: string;
  type: string;
  bytes(): Promise<Uint8Array>;
}

export async function appendFile(
  form: FormData,
  { name, filename, type, source }: FilePart,
): Promise<void> {
  const bytes = 'uri' in source ? await new File(source.uri).bytes() : base64Bytes(source.base64);
  const part: BytesPart = { name: filename, type, bytes: async () => bytes };
  form.append(name, part as unknown as Blob);
}
