#!/usr/bin/env node
// The scripts that the page itself loads run nearly all their functions at once: their module
// factories. V8 compiles a function lazily, on the main thread, the first time it is called,
// which made the start-up one long task. Chromium's compile hint asks it to compile the whole
// script eagerly instead, while it streams in off the main thread.
// Usage: node scripts/compile-page-scripts-eagerly.mjs [dist]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The addresses of the scripts that the page loads itself. */
export function pageScripts(page) {
  return [...page.matchAll(/<script src="\/([^"]+\.js)"/g)].map((match) => match[1]);
}

/** The script with the hint first; a script that has it stays as it is. */
export function withCompileHint(script) {
  return script.startsWith(COMPILE_HINT) ? script : `${COMPILE_HINT}${script}`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  for (const script of pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'))) {
    const file = join(dir, script);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
}
