/** Where a part's bytes come from: a local file (a blob: URL in a browser) or Base64 text. */
export type FileSource = { uri: string } | { base64: string };

export interface FilePart {
  /** The form field name. */
  name: string;
  filename: string;
  type?: string;
  source: FileSource;
}

/** Adds one file part to a multipart form; how differs between platforms. */
export type AppendFile = (form: FormData, part: FilePart) => Promise<void>;

export function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
