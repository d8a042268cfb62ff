#!/usr/bin/env node
// Builds the web app into a temporary folder and prints the size of its JavaScript and
// other assets, raw and gzipped. Usage: node bench/bundle-size.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = mkdtempSync(join(tmpdir(), 'bundle-size-'));
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'ignore',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const totals = { js: { raw: 0, gzip: 0, count: 0 }, other: { raw: 0, gzip: 0, count: 0 } };
const rows = [];
for (const path of files(out)) {
  const content = readFileSync(path);
  const raw = content.length;
  const gzip = gzipSync(content, { level: 9 }).length;
  const kind = path.endsWith('.js') ? 'js' : 'other';
  totals[kind].raw += raw;
  totals[kind].gzip += gzip;
  totals[kind].count += 1;
  if (kind === 'js') rows.push({ file: relative(out, path), raw, gzip });
}
rmSync(out, { recursive: true, force: true });

rows.sort((a, b) => b.raw - a.raw);
for (const row of rows) console.log(`${row.file}\t${kb(row.raw)} raw\t${kb(row.gzip)} gzip`);
console.log(
  `JavaScript: ${totals.js.count} files, ${kb(totals.js.raw)} raw, ${kb(totals.js.gzip)} gzipped`,
);
console.log(
  `Other assets: ${totals.other.count} files, ${kb(totals.other.raw)} raw, ${kb(totals.other.gzip)} gzipped`,
);
