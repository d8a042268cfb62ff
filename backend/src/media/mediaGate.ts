import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, requestUrl } from '../http/router';
import type { UploadReceiver } from '../http/uploads';
import { MEDIA_PATH } from './mediaUrls';
import { sendObject, type StoredObject } from './objectResponse';
import { checkSignedForm } from './postPolicy';

/** The header by which the backend's own S3 client passes the gate. */
export const OWN_REQUEST_HEADER = 'x-quorvel-own-request';

export interface MediaGateParts {
  bucket: string;
  /** The embedded store itself. */
  store(req: IncomingMessage, res: ServerResponse): void;
  /** An object of the bucket, read straight from the store. */
  readObject(key: string): Promise<StoredObject | null>;
  uploads: UploadReceiver;
  /** The secret key the form policies are signed with. */
  secretKey: string;
  /** The largest file a form may carry. */
  maxBytes: number;
  /** What the backend's own client sends in OWN_REQUEST_HEADER. */
  ownToken: string;
  /** Stores the form's file; answers the URL to give back as its location. */
  putForm(key: string, path: string, contentType: string, req: IncomingMessage): Promise<string>;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * What the world may do with the embedded store, which checks neither signatures nor policies:
 * read objects, and post the browser forms that this backend signed (checked here as S3 checks
 * them). Everything else is for the backend's own client, known by a secret header.
 */
export class MediaGate {
  private readonly bucketPath: string;

  constructor(private readonly parts: MediaGateParts) {
    this.bucketPath = `${MEDIA_PATH}/${encodeURIComponent(parts.bucket)}`;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const own = req.headers[OWN_REQUEST_HEADER];
    if (typeof own === 'string' && this.isOwnToken(own)) {
      this.parts.store(req, res);
      return;
    }
    const url = requestUrl(req);
    const { bucketPath } = this;
    const path = url?.pathname ?? '';
    const isObject = path.startsWith(`${bucketPath}/`) && path.length > bucketPath.length + 1;
    const isBucket = path === bucketPath || path === `${bucketPath}/`;
    if (req.method === 'OPTIONS') {
      this.parts.store(req, res);
      return;
    }
    if ((req.method === 'GET' || req.method === 'HEAD') && isObject) {
      await this.read(req, res, path.slice(bucketPath.length + 1));
      return;
    }
    if (req.method === 'POST' && isBucket) {
      await this.postForm(req, res);
      return;
    }
    throw new HttpError(403, 'Media are read-only here; uploads take a signed form');
  }

  // Served here rather than by the store, whose ranges go wrong at their edges (a suffix, a range
  // ending at byte 0) and which knows no If-Range.
  private async read(req: IncomingMessage, res: ServerResponse, encodedKey: string): Promise<void> {
    let key = '';
    try {
      key = decodeURIComponent(encodedKey);
    } catch {
      // Not percent-encoded text: refused below like any other key that cannot be one.
    }
    // The store keeps keys as paths on disk: a dot segment would step outside the bucket.
    if (key === '' || key.split('/').some((segment) => segment === '' || /^\.\.?$/.test(segment)))
      throw new HttpError(400, 'Not an object key');
    const object = await this.parts.readObject(key);
    if (!object) throw new HttpError(404, 'No such object');
    sendObject(req, res, object);
  }

  private isOwnToken(candidate: string): boolean {
    const [a, b] = [Buffer.from(candidate), Buffer.from(this.parts.ownToken)];
    return a.length === b.length && timingSafeEqual(a, b);
  }

  private async postForm(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { parts } = this;
    const stored = await parts.uploads.receive(
      req,
      { file: { maxBytes: parts.maxBytes } },
      async (files, fields) => {
        const form = checkSignedForm(fields, files.file.size, parts.secretKey);
        if (typeof form === 'string') throw new HttpError(403, form);
        const location = await parts.putForm(form.key, files.file.path, form.contentType, req);
        return { key: form.key, location };
      },
    );
    const body =
      '<?xml version="1.0" encoding="UTF-8"?>\n<PostResponse>' +
      `<Location>${escapeXml(stored.location)}</Location>` +
      `<Bucket>${escapeXml(parts.bucket)}</Bucket><Key>${escapeXml(stored.key)}</Key>` +
      '</PostResponse>';
    res.writeHead(201, {
      'Content-Type': 'application/xml',
      'Content-Length': Buffer.byteLength(body),
      Location: stored.location,
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Location',
    });
    res.end(body);
  }
}
