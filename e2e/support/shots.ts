import { mkdirSync } from 'node:fs';

import type { Page } from '@playwright/test';

const SHOTS = process.env.SHOTS_DIR;

/** A screenshot into SHOTS_DIR, when it is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  // Modals fade or slide in: the picture once they stand still.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
