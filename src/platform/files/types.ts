/** Where a part's bytes come from: a local file (a blob: URL in a browser) or Base64 text. */
export type FileSource = { uri: string } | { base64: string };

/** One file part of a multipart form. */
export interface FilePart {
  /** The form field name. */
  name: string;
  filename: string;
  /** The part's content type; Android's networking refuses a binary part without one. */
  type: string;
  source: FileSource;
}
