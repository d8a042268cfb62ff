import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Pictures, videos and woff fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

// Below this a compressed copy saves less than its headers cost.
const MIN_SIZE = 1024;

export function isCompressible(extension: string, size: number): boolean {
  return size >= MIN_SIZE && COMPRESSIBLE.has(extension);
}

/**
 * The encoding to send given a request's Accept-Encoding: brotli before gzip, neither when the
 * browser takes none or refuses both with q=0.
 */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : null;
}

function compress(content: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      })
    : gzipAsync(content, { level: constants.Z_BEST_COMPRESSION });
}

type Copy = { version: string; body: Promise<Buffer> };

// A few hundred entries hold every file of a build several times over.
const MAX_COPIES = 512;

/**
 * Compressed copies of the web app's files, each made once on its first request and kept while
 * the file stays the same (same size and modification time).
 */
export class CompressedCopies {
  private readonly copies = new Map<string, Copy>();

  constructor(private readonly maxCopies = MAX_COPIES) {}

  get(file: string, version: string, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${file}`;
    const kept = this.copies.get(key);
    if (kept?.version === version) return kept.body;
    const body = readFile(file).then((content) => compress(content, encoding));
    // A failed copy is made again on the next request.
    body.catch(() => {
      if (this.copies.get(key)?.body === body) this.copies.delete(key);
    });
    this.copies.delete(key);
    this.copies.set(key, { version, body });
    if (this.copies.size > this.maxCopies) {
      this.copies.delete(this.copies.keys().next().value as string);
    }
    return body;
  }
}
