import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';

/** Debian's Chromium, or CHROMIUM_PATH. */
export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

/** Debian's Chromium (or CHROMIUM_PATH), headless, as the benchmarks drive it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
}
