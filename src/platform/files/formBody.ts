import { File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import { base64Bytes } from './base64Bytes';
import type { FormRequest } from './types';

/** A multipart body written to disk, and the content type that names its boundary. */
export interface FormBody {
  file: File;
  contentType: string;
}

// Enough to keep the calls into the file system few, little beside a clip of many megabytes.
const CHUNK_BYTES = 1024 * 1024;

const encoder = new TextEncoder();

function copyInChunks(from: File, to: FileHandle): void {
  const source = from.open(FileMode.ReadOnly);
  try {
    for (let chunk = source.readBytes(CHUNK_BYTES); chunk.length > 0;) {
      to.writeBytes(chunk);
      chunk = source.readBytes(CHUNK_BYTES);
    }
  } finally {
    source.close();
  }
}

function writeParts(body: FileHandle, boundary: string, { fields, files }: FormRequest): void {
  const text = (value: string) => body.writeBytes(encoder.encode(value));
  for (const [name, value] of Object.entries(fields)) {
    text(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`);
  }
  for (const { name, filename, type, source } of files) {
    text(
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    );
    if ('uri' in source) copyInChunks(new File(source.uri), body);
    else body.writeBytes(base64Bytes(source.base64));
    text('\r\n');
  }
  text(`--${boundary}--\r\n`);
}

/**
 * Writes the form into a file of the cache, a clip a chunk at a time, so that the upload task
 * can send from disk a form of several files, which its own multipart cannot.
 */
export function writeFormBody(request: FormRequest): FormBody {
  const boundary = `QuorvelForm${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  const file = new File(Paths.cache, `${boundary}.form`);
  file.create();
  try {
    const body = file.open(FileMode.WriteOnly);
    try {
      writeParts(body, boundary, request);
    } finally {
      body.close();
    }
  } catch (error) {
    file.delete();
    throw error;
  }
  return { file, contentType: `multipart/form-data; boundary=${boundary}` };
}
