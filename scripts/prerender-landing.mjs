#!/usr/bin/env node
// Writes the landing, drawn at build time from the app's components, into the exported page, so
// that a browser paints it before the JavaScript has loaded (scripts/prerender/landing.tsx).
// Usage: node scripts/prerender-landing.mjs [dist]
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleForNode } from './prerender/bundleForNode.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const APP_ROOT = '<div id="root"></div>';

/** The page with the landing's head part before its head's end and its body after the root. */
export function withStaticLanding(page, { head, body }) {
  if (!page.includes(APP_ROOT) || !page.includes('</head>')) {
    throw new Error(`The page has no empty ${APP_ROOT} to draw the landing beside`);
  }
  return page.replace('</head>', `${head}</head>`).replace(APP_ROOT, `${APP_ROOT}${body}`);
}

async function drawLanding(exportDir) {
  const work = mkdtempSync(join(tmpdir(), 'prerender-'));
  try {
    const outfile = join(work, 'landing.cjs');
    await bundleForNode({
      entry: join(ROOT, 'scripts/prerender/landing.tsx'),
      outfile,
      projectRoot: ROOT,
      exportDir,
    });
    return createRequire(import.meta.url)(outfile);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const exportDir = resolve(process.argv[2] ?? 'dist');
  const page = join(exportDir, 'index.html');
  const landing = await drawLanding(exportDir);
  writeFileSync(page, withStaticLanding(readFileSync(page, 'utf8'), landing));
}
