import { randomId } from '../ids';

/**
 * A fresh object key in a folder, so an upload never replaces someone else's file; stored with
 * `unique: true`, since nothing is ever stored under it again.
 */
export function mediaKey(folder: string, extension: string): string {
  return `${folder}/${randomId()}.${extension}`;
}
