/*
 * Answers GET and HEAD requests from the web directory. The path is decoded, confined to that
 * directory and looked up on disk; a hit is sent as it is, and a miss falls back to index.html.
 * Each lookup yields a size and a version, which decide whether a compressed copy held in memory
 * can be reused or the file is streamed from disk.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { chooseEncoding, CompressedCopies, isCompressible } from './compressedCopies';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

// Exported bundles carry a content hash in their names.
const HASHED_ASSETS = `_expo${path.sep}static${path.sep}`;

type FileInfo = { size: number; version: string };

/**
 * Null stands for a directory as well as for a failed stat, so callers treat both as no file. The
 * version changes with size or modification time: 2048 bytes modified at 1700000000000 gives
 * "2048:1700000000000".
 */
async function fileAt(file: string): Promise<FileInfo | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? { size: info.size, version: `${info.size}:${info.mtimeMs}` } : null;
  } catch {
    return null;
  }
}

const copies = new CompressedCopies();

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  info: FileInfo,
  cache: string,
): Promise<void> {
  const extension = path.extname(file).toLowerCase();
  const headers: Record<string, string | number> = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
  };
  const compressible = isCompressible(extension, info.size);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  // Set even when the answer goes out uncompressed, so that a shared cache keeps the variants
  // apart.
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (encoding) {
    const body = await copies.get(file, info.version, encoding);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  // The headers leave before the file is opened, so a later read error can no longer become an
  // error status.
  res.writeHead(200, { ...headers, 'Content-Length': info.size });
  if (req.method === 'HEAD') res.end();
  else await streamFile(file, res);
}

/**
 * Sends the file's bytes, closing the file when the client leaves early; a file that fails while
 * read fails the request, whose answer is cut short.
 */
async function streamFile(file: string, res: ServerResponse): Promise<void> {
  try {
    await pipeline(createReadStream(file), res);
  } catch (err) {
    // This code means the response closed before all was written, so nobody is left to answer;
    // other errors go on to the caller.
    if ((err as NodeJS.ErrnoException).code !== 'ERR_STREAM_PREMATURE_CLOSE') throw err;
  }
}

/**
 * Serves the built web app, compressed when the browser accepts it; a path that names no file gets
 * index.html, the app's router decides.
 */
export async function serveWebApp(
  webDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz".
    decoded = decodeURIComponent(pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const root = path.resolve(webDir);
  // Normalizing from a leading slash drops any climb above the root: "/..%2Fx" decodes to "/../x"
  // and becomes "/x". The dot in front then makes it relative, as path.resolve would otherwise
  // discard the root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  // The separator keeps a sibling such as "web-old" from matching the root "web". The root itself
  // does not match either, so "/" goes straight to index.html.
  const inside = file.startsWith(root + path.sep) && !decoded.includes('\0');
  const found = inside ? await fileAt(file) : null;
  if (found !== null) {
    const relative = path.relative(root, file);
    const cache = relative.startsWith(HASHED_ASSETS)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    await sendFile(req, res, file, found, cache);
    return;
  }
  const index = path.join(root, 'index.html');
  const indexFile = await fileAt(index);
  if (indexFile === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(
      'The web app is not built. Run "npm start" at the repository root to build and serve it.\n',
    );
    return;
  }
  // Not cached without revalidation, since index.html keeps its name when its content changes.
  await sendFile(req, res, index, indexFile, 'no-cache');
}
