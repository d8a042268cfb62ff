declare module 's3rver' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  interface S3rverOptions {
    silent?: boolean;
    directory?: string;
    vhostBuckets?: boolean;
    configureBuckets?: { name: string; configs?: (string | Buffer)[] }[];
  }

  /** The parts of Koa's context that a mounting middleware touches. */
  interface MountContext {
    path: string;
    mountPath?: string;
  }

  type Middleware = (ctx: MountContext, next: () => Promise<void>) => Promise<void>;

  /** What the store keeps of an object besides its bytes; `etag` is quoted. */
  interface StoredMetadata {
    'content-type'?: string;
    'cache-control'?: string;
    etag: string;
    'last-modified': string;
    'content-length': number;
  }

  /** The files an object is kept in. */
  interface FilesystemStore {
    getResourcePath(bucket: string, key: string, resource: 'object'): string;
    /** Rejects when the object does not exist. */
    getMetadata(bucket: string, key: string): Promise<StoredMetadata>;
  }

  /** A Koa application. */
  export default class S3rver {
    constructor(options: S3rverOptions);
    readonly middleware: Middleware[];
    readonly store: FilesystemStore;
    configureBuckets(): Promise<void>;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
  }
}
