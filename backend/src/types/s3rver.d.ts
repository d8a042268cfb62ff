/**
 * Types the parts of the s3rver package that TypeScript code here can use: constructor options,
 * bucket setup, the Koa middleware list for mounting the server inside another application, and a
 * plain Node request handler.
 */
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

  /** A Koa application. */
  export default class S3rver {
    constructor(options: S3rverOptions);
    readonly middleware: Middleware[];
    configureBuckets(): Promise<void>;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
  }
}
