import { mkdtemp, rm } from 'node:fs/promises';
import path from 'node:path';

/** Runs `work` in a fresh folder below `root`, removed with everything in it afterwards. */
export async function inWorkFolder<T>(
  root: string,
  work: (folder: string) => Promise<T>,
): Promise<T> {
  const folder = await mkdtemp(path.join(root, 'media-'));
  try {
    return await work(folder);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
