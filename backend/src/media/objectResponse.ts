import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { requestedRange } from './byteRanges';

/** A stored object as the embedded store keeps it on disk. */
export interface StoredObject {
  path: string;
  size: number;
  contentType: string;
  etag: string;
  lastModified: string;
  cacheControl?: string;
}

// Media are public: any page may read them, and players read these headers of a partial answer.
const READ_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Accept-Ranges, Content-Range, Content-Length, ETag',
  'Accept-Ranges': 'bytes',
};

/** An If-Range that names another version than the stored one asks for the whole object. */
function rangeStillApplies(req: IncomingMessage, object: StoredObject): boolean {
  const ifRange = req.headers['if-range'];
  return ifRange === undefined || ifRange === object.etag || ifRange === object.lastModified;
}

/** Answers a GET or HEAD of the object, a byte range of it when one is asked for. */
export function sendObject(req: IncomingMessage, res: ServerResponse, object: StoredObject): void {
  const headers: Record<string, string | number> = {
    ...READ_HEADERS,
    'Content-Type': object.contentType,
    ETag: object.etag,
    'Last-Modified': object.lastModified,
    ...(object.cacheControl ? { 'Cache-Control': object.cacheControl } : {}),
  };
  if (req.headers['if-none-match'] === object.etag) {
    res.writeHead(304, headers).end();
    return;
  }
  const range = rangeStillApplies(req, object)
    ? requestedRange(req.headers.range, object.size)
    : null;
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${object.size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: object.size - 1 };
  res.writeHead(range ? 206 : 200, {
    ...headers,
    'Content-Length': Math.max(0, end - start + 1),
    ...(range ? { 'Content-Range': `bytes ${start}-${end}/${object.size}` } : {}),
  });
  if (req.method === 'HEAD' || object.size === 0) {
    res.end();
    return;
  }
  const body = createReadStream(object.path, { start, end });
  body.on('error', () => res.destroy());
  res.on('close', () => body.destroy());
  body.pipe(res);
}
