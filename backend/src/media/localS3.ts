import type { IncomingMessage, ServerResponse } from 'node:http';
import S3rver from 's3rver';
import { MEDIA_PATH } from './mediaUrls';
import type { StoredObject } from './objectResponse';

export interface LocalS3 {
  /** Serves a request whose path starts with /media/. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** The object under the key in the bucket, or null when there is none. */
  readObject(key: string): Promise<StoredObject | null>;
}

// Media are public and uploads need a signed policy: any origin may read and post (the Expo web
// dev server is another origin than the backend).
const CORS_RULE =
  '<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin>' +
  '<AllowedMethod>GET</AllowedMethod><AllowedMethod>HEAD</AllowedMethod>' +
  '<AllowedMethod>POST</AllowedMethod><AllowedMethod>PUT</AllowedMethod>' +
  '<AllowedHeader>*</AllowedHeader><ExposeHeader>Location</ExposeHeader><ExposeHeader>ETag</ExposeHeader>' +
  '<MaxAgeSeconds>3000</MaxAgeSeconds></CORSRule></CORSConfiguration>';

/**
 * The embedded S3 store, its bucket created, served under /media/ by the backend's own HTTP
 * server: no port of its own, so it is reached wherever the backend is.
 */
export async function createLocalS3(options: {
  directory: string;
  bucket: string;
}): Promise<LocalS3> {
  const store = new S3rver({
    silent: true,
    directory: options.directory,
    // Host names are never bucket names here: a phone may reach the backend by any name.
    vhostBuckets: false,
    configureBuckets: [{ name: options.bucket, configs: [CORS_RULE] }],
  });
  await store.configureBuckets();
  // Ahead of the store's own middleware: it sees the path below /media, while the locations it
  // answers keep the full path (Koa's originalUrl).
  store.middleware.unshift((ctx, next) => {
    ctx.mountPath = MEDIA_PATH;
    ctx.path = ctx.path.slice(MEDIA_PATH.length) || '/';
    return next();
  });
  const readObject = async (key: string): Promise<StoredObject | null> => {
    const metadata = await store.store.getMetadata(options.bucket, key).catch(() => null);
    if (!metadata) return null;
    return {
      path: store.store.getResourcePath(options.bucket, key, 'object'),
      size: Number(metadata['content-length']),
      contentType: metadata['content-type'] ?? 'application/octet-stream',
      etag: metadata.etag,
      lastModified: metadata['last-modified'],
      cacheControl: metadata['cache-control'],
    };
  };
  return { handle: store.callback(), readObject };
}
