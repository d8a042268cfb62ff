import { UNCHANGED_TEXT } from '../ddp/wireText';
import { BoundedCache } from '../store/boundedCache';
import { isOwnMediaUrl, ownMediaPath } from './ownUrl';

/** Where the embedded store is reached on the backend's own origin. */
export const MEDIA_PATH = '/media';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}

/** The key of a stored URL below `basePath` (the path stored(key) puts before the key). */
function keyBelow(url: string, basePath: string): string {
  const root = `${basePath.replace(/\/+$/, '')}/`;
  const { pathname } = new URL(url, 'http://relative.invalid');
  if (!pathname.startsWith(root)) throw new Error(`not a stored media URL: ${url}`);
  return decodeURIComponent(pathname.slice(root.length));
}

/** The URLs media are stored under and read from. */
export interface MediaUrls {
  /** The URL to store for an object. */
  stored(key: string): string;
  /** The key of an object by the URL stored (or own) for it. */
  key(storedUrl: string): string;
  /** The stored form of an object URL of this storage below the key prefix, or null. */
  own(url: unknown, keyPrefix: string): string | null;
  /** The stored form of the URL that browser-form uploads post to. */
  postTarget(signedUrl: string): string;
  /** Outgoing JSON text with stored URLs made absolute for a reader at `origin`. */
  forReader(origin: string): (json: string) => string;
}

/** A real bucket: its own public URLs are stored and sent as they are. */
export class BucketUrls implements MediaUrls {
  constructor(private readonly base: string) {}

  stored(key: string): string {
    return `${this.base}/${encodeKey(key)}`;
  }

  key(storedUrl: string): string {
    return keyBelow(storedUrl, new URL(this.base).pathname);
  }

  own(url: unknown, keyPrefix: string): string | null {
    return isOwnMediaUrl(url, this.stored(keyPrefix)) ? (url as string) : null;
  }

  postTarget(signedUrl: string): string {
    return signedUrl;
  }

  forReader(): (json: string) => string {
    return UNCHANGED_TEXT;
  }
}

const MAX_READER_ORIGINS = 100;

/**
 * The embedded store, served under /media/ on whatever origin a reader uses: URLs are stored as
 * paths, so they survive a change of port or address, and each reader gets them on its own origin
 * (a phone on the network gets the address it reached the backend at).
 */
export class OwnOriginUrls implements MediaUrls {
  private readonly bucketPath: string;
  private readonly pattern: RegExp;
  // One function per origin, so that frames encoded for it are shared by its readers.
  private readonly readers = new BoundedCache<(json: string) => string>(MAX_READER_ORIGINS);

  constructor(bucket: string) {
    const bucketName = encodeURIComponent(bucket);
    this.bucketPath = `${MEDIA_PATH}/${bucketName}`;
    // A JSON string (its quote not escaped) that starts with a stored path, or with the loopback
    // address the store once had a port of its own at.
    const stored = escapeRegExp(`${this.bucketPath}/`);
    const legacy = `http://(?:127\\.0\\.0\\.1|localhost):\\d+/${escapeRegExp(bucketName)}/`;
    this.pattern = new RegExp(`(?<!\\\\)"(?:${stored}|${legacy})`, 'g');
  }

  stored(key: string): string {
    return `${this.bucketPath}/${encodeKey(key)}`;
  }

  key(storedUrl: string): string {
    return keyBelow(storedUrl, this.bucketPath);
  }

  own(url: unknown, keyPrefix: string): string | null {
    return ownMediaPath(url, this.stored(keyPrefix), null);
  }

  postTarget(): string {
    return `${this.bucketPath}/`;
  }

  forReader(origin: string): (json: string) => string {
    return this.readers.get(origin, () => {
      const replacement = `"${origin}${this.bucketPath}/`;
      return (json) =>
        json.includes(MEDIA_PATH) || json.includes('http://')
          ? json.replace(this.pattern, replacement)
          : json;
    });
  }
}
