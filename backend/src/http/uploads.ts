import busboy from 'busboy';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { randomId } from '../ids';
import { HttpError } from './router';

export interface ReceivedFile {
  field: string;
  filename: string;
  mimeType: string;
  /** A temporary file, deleted when the upload's handler returns. */
  path: string;
  size: number;
}

/** Allowed file parts by form field name, each with its size limit. */
export type PartRules = Record<string, { maxBytes: number }>;

/** The largest multipart body that the rules allow: their parts and room for the part headers. */
export function multipartLimit(rules: PartRules): number {
  return Object.values(rules).reduce((sum, rule) => sum + rule.maxBytes, 64 * 1024);
}

/** Answers whether the token is a live login token of that user. */
export type TokenCheck = (userId: string, token: string) => Promise<boolean>;

export class UploadReceiver {
  constructor(
    private readonly tmpDir: string,
    private readonly tokenBelongsTo: TokenCheck,
  ) {}

  /** The `userId` of the query, once the X-User-Id and X-Auth-Token headers prove it; else 401/403. */
  async authenticate(req: IncomingMessage, url: URL): Promise<string> {
    const userId = url.searchParams.get('userId') ?? '';
    const headerUser = req.headers['x-user-id'];
    const token = req.headers['x-auth-token'];
    if (typeof headerUser !== 'string' || typeof token !== 'string' || !headerUser || !token) {
      throw new HttpError(401, 'Login required');
    }
    if (!userId || headerUser !== userId || !(await this.tokenBelongsTo(userId, token))) {
      throw new HttpError(403, 'Not allowed');
    }
    return userId;
  }

  /**
   * Parses a multipart body into temporary files, every part in `rules` required, and runs `handle`
   * with them and the form's text fields. The files are deleted afterwards, and at once when the body breaks a rule.
   */
  async receive<R>(
    req: IncomingMessage,
    rules: PartRules,
    handle: (files: Record<string, ReceivedFile>, fields: Record<string, string>) => Promise<R>,
  ): Promise<R> {
    await mkdir(this.tmpDir, { recursive: true });
    const files: Record<string, ReceivedFile> = {};
    const fields: Record<string, string> = {};
    try {
      await this.parse(req, rules, files, fields);
      for (const field of Object.keys(rules)) {
        if (!files[field]) throw new HttpError(400, `Missing part ${field}`);
      }
      return await handle(files, fields);
    } finally {
      await Promise.all(Object.values(files).map((file) => rm(file.path, { force: true })));
    }
  }

  private parse(
    req: IncomingMessage,
    rules: PartRules,
    files: Record<string, ReceivedFile>,
    fields: Record<string, string>,
  ): Promise<void> {
    // A client gone before its body was read has closed it already: no 'close' is left to end it.
    if (req.destroyed) return Promise.reject(new HttpError(400, 'Upload interrupted'));
    const contentType = req.headers['content-type'] ?? '';
    if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
      return Promise.reject(new HttpError(400, 'Expected multipart/form-data'));
    }
    const largest = Math.max(...Object.values(rules).map((rule) => rule.maxBytes));
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        limits: {
          files: Object.keys(rules).length,
          fileSize: largest,
          fields: 20,
          fieldSize: 4096,
        },
      });
    } catch {
      return Promise.reject(new HttpError(400, 'Malformed multipart body'));
    }
    return new Promise<void>((resolve, reject) => {
      let failure: HttpError | null = null;
      const writes: Promise<void>[] = [];
      // The first refusal stops the parsing: the rest of the body is left to the answer.
      const fail = (err: HttpError) => {
        if (failure) return;
        failure = err;
        req.unpipe(parser);
        // Not from inside the parser's own events: it goes on with the chunk at hand.
        setImmediate(() => parser.destroy());
      };
      parser.on('file', (field, stream, info) => {
        const rule = rules[field];
        if (!rule || files[field]) {
          fail(new HttpError(400, `Unexpected part ${field}`));
          stream.on('error', () => undefined);
          stream.resume();
          return;
        }
        const file: ReceivedFile = {
          field,
          filename: info.filename ?? '',
          mimeType: info.mimeType,
          path: path.join(this.tmpDir, `${randomId()}.part`),
          size: 0,
        };
        files[field] = file;
        stream.on('data', (chunk: Buffer) => {
          file.size += chunk.length;
          if (file.size > rule.maxBytes) fail(new HttpError(413, `Part ${field} is too large`));
        });
        stream.on('limit', () => fail(new HttpError(413, `Part ${field} is too large`)));
        writes.push(
          pipeline(stream, createWriteStream(file.path)).catch(() =>
            fail(new HttpError(400, 'Upload interrupted')),
          ),
        );
      });
      parser.on('field', (name, value, info) => {
        if (info.valueTruncated) fail(new HttpError(413, `Field ${name} is too large`));
        else fields[name] = value;
      });
      parser.on('fieldsLimit', () => fail(new HttpError(400, 'Too many fields')));
      parser.on('filesLimit', () => fail(new HttpError(400, 'Too many parts')));
      parser.on('error', () => fail(new HttpError(400, 'Malformed multipart body')));
      parser.on('close', () => {
        Promise.all(writes).then(() => (failure ? reject(failure) : resolve()));
      });
      // A body that will never end stops the parser, so the open file part ends and is deleted;
      // one received whole but closed before it was read to its end is lost as well.
      req.on('close', () => {
        if (!req.readableEnded) fail(new HttpError(400, 'Upload interrupted'));
      });
      req.pipe(parser);
    });
  }
}
