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

/** A multipart POST: its text fields in their order, then its files in theirs. */
export interface FormRequest {
  url: string;
  /** Besides the content type, which the sender writes with its boundary. */
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: FilePart[];
}

export interface FormReply {
  status: number;
  /** The reply's body as text, whatever its status. */
  body: string;
}

/** The share of the request's body sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** Sends a form; resolves with the reply whatever its status, rejects only when none comes. */
export type SendForm = (request: FormRequest) => Promise<FormReply>;
