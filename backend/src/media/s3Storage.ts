import {
  DeleteObjectCommand,
  GetObjectCommand,
  NoSuchKey,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';
import { createReadStream, createWriteStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { BucketUrls, type MediaUrls } from './mediaUrls';
import { MissingObject, type MediaStorage, type PresignedPost, type PutOptions } from './storage';

export interface S3Settings {
  endpoint: string;
  bucket: string;
  region: string;
  accessKey: string;
  secretKey: string;
  /** Path-style URLs (bucket in the path), as the local store and most S3-compatible servers use. */
  pathStyle: boolean;
  /** Sent with every request of this backend's own (e.g. what lets it past the local store's gate). */
  headers?: Record<string, string>;
}

const PRESIGNED_LIFETIME_S = 10 * 60;

/** For objects whose key names one version for ever. */
export const IMMUTABLE_CACHE_CONTROL = 'public, max-age=31536000, immutable';

// The pinned SDK supports Node 20; its notice about future releases would only fill the logs.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/** The public address of a real bucket. */
export function bucketBase(settings: S3Settings): string {
  const { endpoint, bucket, pathStyle } = settings;
  const base = new URL(endpoint);
  const root = base.pathname.replace(/\/+$/, '');
  if (pathStyle) return `${base.origin}${root}/${bucket}`;
  return `${base.protocol}//${bucket}.${base.host}${root}`;
}

// By its code, or by its text where the SDK wrapped an error it did not recognise.
function isConnectionReset(err: unknown): boolean {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  if (code === 'ECONNRESET' || code === 'EPIPE') return true;
  return typeof message === 'string' && /socket hang up|ECONNRESET|EPIPE/.test(message);
}

export class S3Storage implements MediaStorage {
  private readonly client: S3Client;

  constructor(
    private readonly settings: S3Settings,
    private readonly urls: MediaUrls = new BucketUrls(bucketBase(settings)),
  ) {
    this.client = new S3Client({
      endpoint: settings.endpoint,
      region: settings.region,
      forcePathStyle: settings.pathStyle,
      // Default checksums stream the body aws-chunked with trailers, which S3-compatible stores
      // such as the local one save verbatim into the object.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      credentials: { accessKeyId: settings.accessKey, secretAccessKey: settings.secretKey },
    });
    const headers = settings.headers ?? {};
    this.client.middlewareStack.add(
      (next) => (args) => {
        Object.assign((args.request as { headers: Record<string, string> }).headers, headers);
        return next(args);
      },
      { step: 'build', name: 'ownHeaders' },
    );
  }

  async putFile(
    key: string,
    filePath: string,
    contentType: string,
    options: PutOptions = {},
  ): Promise<string> {
    const { size } = await stat(filePath);
    const put = () =>
      this.client.send(
        new PutObjectCommand({
          Bucket: this.settings.bucket,
          Key: key,
          Body: createReadStream(filePath),
          ContentLength: size,
          ContentType: contentType,
          CacheControl: options.unique ? IMMUTABLE_CACHE_CONTROL : undefined,
        }),
      );
    // A kept-alive socket that the server has just closed resets the request. The SDK cannot
    // replay a streamed body, so the file is sent once more from its start.
    await put().catch((err: unknown) => {
      if (isConnectionReset(err)) return put();
      throw err;
    });
    return this.urls.stored(key);
  }

  async getFile(key: string, filePath: string): Promise<void> {
    const { Body } = await this.client
      .send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: key }))
      .catch((err: unknown) => {
        throw err instanceof NoSuchKey ? new MissingObject(key) : err;
      });
    if (!Body) throw new Error(`no body for ${key}`);
    await pipeline(Body as Readable, createWriteStream(filePath));
  }

  keyOf(storedUrl: string): string {
    return this.urls.key(storedUrl);
  }

  async presignPost(key: string, contentType: string, maxBytes: number): Promise<PresignedPost> {
    const { url, fields } = await createPresignedPost(this.client, {
      Bucket: this.settings.bucket,
      Key: key,
      Conditions: [
        ['content-length-range', 1, maxBytes],
        ['eq', '$Content-Type', contentType],
        ['eq', '$success_action_status', '201'],
      ],
      Fields: { 'Content-Type': contentType, success_action_status: '201' },
      Expires: PRESIGNED_LIFETIME_S,
    });
    return { url: this.urls.postTarget(url), fields };
  }

  ownUrl(url: unknown, keyPrefix: string): string | null {
    return this.urls.own(url, keyPrefix);
  }

  forReader(origin: string): (json: string) => string {
    return this.urls.forReader(origin);
  }

  async removeObject(key: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.settings.bucket, Key: key }));
  }
}
