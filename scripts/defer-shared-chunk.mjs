#!/usr/bin/env node
// Metro's web export puts every module that two lazy chunks share into one "__common" chunk and
// loads it with the page, so a library of the logged-in screens would load before the landing.
// This turns that script tag into a note of the chunk's address; the app loads the chunk before
// its first lazy chunk instead (src/platform/sharedChunk.web.ts).
// Usage: node scripts/defer-shared-chunk.mjs [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_CHUNK_META = 'shared-chunk';

const TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with its shared chunk noted instead of loaded; the page itself when it has none. */
export function deferSharedChunk(html) {
  return html.replace(TAG, (_tag, src) => `<meta name="${SHARED_CHUNK_META}" content="${src}">`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const page = join(process.argv[2] ?? 'dist', 'index.html');
  writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
}
