#!/usr/bin/env node
// Builds the web app into a temporary folder and prints every JavaScript chunk, raw and
// compressed, then the total that the landing needs: the chunks that the page itself loads.
// Usage: node bench/bundle-size.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'bundle-size-'));
const env = { ...process.env, EXPO_OFFLINE: '1' };
// A failed build makes execFileSync throw, which ends the script before any figure is printed.
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'ignore',
  env,
});
// Runs before the files are read, so the sizes include its changes. The relative path requires
// starting from the repository root.
execFileSync('node', ['scripts/defer-shared-chunk.mjs', out], { stdio: 'inherit' });

/**
 * Walks the folders depth first and yields only files, each path still beginning with the starting
 * folder.
 */
function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Both compressors run at their highest setting, so a server that compresses more lightly sends
 * more than this.
 */
const sizes = (content) => ({
  raw: content.length,
  gzip: gzipSync(content, { level: 9 }).length,
  br: brotliCompressSync(content, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
  }).length,
});
const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, br: a.br + b.br });
const none = { raw: 0, gzip: 0, br: 0 };
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const line = (size) => `${kb(size.raw)} raw\t${kb(size.gzip)} gzip\t${kb(size.br)} brotli`;

// The scripts that index.html loads are all the JavaScript before the landing.
const page = readFileSync(join(out, 'index.html'), 'utf8');
/**
 * The capture leaves out the leading slash: src="/js/a.js" becomes js/a.js, the form that
 * relative() gives chunk.file.
 */
const withPage = new Set([...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]));

const chunks = [];
/**
 * add returns only the three sizes, so the count is carried along separately.
 */
let other = { ...none, count: 0 };
for (const path of files(out)) {
  const size = sizes(readFileSync(path));
  const file = relative(out, path);
  if (file.endsWith('.js')) chunks.push({ file, ...size });
  else other = { ...add(other, size), count: other.count + 1 };
}
rmSync(out, { recursive: true, force: true });

chunks.sort((a, b) => b.raw - a.raw);
for (const chunk of chunks) {
  const mark = withPage.has(chunk.file) ? 'landing' : 'lazy';
  console.log(`${chunk.file}\t${mark}\t${line(chunk)}`);
}
/**
 * Starting from none gives zeros for an empty list, where reduce would otherwise throw.
 */
const landing = chunks.filter((chunk) => withPage.has(chunk.file)).reduce(add, none);
const all = chunks.reduce(add, none);
console.log(`JavaScript: ${chunks.length} chunks, ${line(all)}`);
console.log(`JavaScript the landing needs: ${withPage.size} chunks, ${line(landing)}`);
console.log(`Other assets: ${other.count} files, ${line(other)}`);
