import type { Progress } from '../server/types';

/**
 * One progress for several uploads that run together: the mean of their shares, reported to
 * `report` as a whole percentage. Gives one reporter per upload.
 */
export function combinedProgress(count: number, report: (percent: number) => void): Progress[] {
  const shares = new Array<number>(count).fill(0);
  return shares.map((_, i) => (fraction) => {
    shares[i] = Math.min(1, Math.max(0, fraction));
    report(Math.round((shares.reduce((sum, share) => sum + share, 0) / count) * 100));
  });
}
