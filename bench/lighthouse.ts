// Lighthouse's mobile profile (a mid-range phone's CPU and a 4G link, simulated) on the landing of
// this app and of a blank Expo 56 web app, both served by the backend; runs taken in turn.
// Usage: npx tsx bench/lighthouse.ts [runs] [--web <this app's build>]   (default: 3 runs each)
import { launch } from 'chrome-launcher';
import type { Flags, Result } from 'lighthouse';

import { chromiumPath } from './chromium';
import {
  buildBlankApp,
  countArgument,
  median,
  startBackend,
  thisAppBuild,
  type RunningBackend,
} from './webApps';

/**
 * Both apps get this many runs, since one count drives the rounds in main.
 */
const RUNS = countArgument(3);

/**
 * The order here is the order of Run.figures: runOf fills that array by position, and line and
 * report read it back by the same index.
 */
const FIGURES = [
  { audit: 'first-contentful-paint', label: 'FCP', unit: 's' },
  { audit: 'largest-contentful-paint', label: 'LCP', unit: 's' },
  { audit: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { audit: 'speed-index', label: 'SI', unit: 's' },
] as const;

type Run = { performance: number; accessibility: number; figures: number[] };

/**
 * A category without a score counts as 0, while an audit without a number becomes NaN and prints
 * as such. Scores arrive between 0 and 1 and are rounded to whole points, so 0.974 becomes 97.
 */
function runOf(lhr: Result): Run {
  const score = (category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    figures: FIGURES.map(({ audit }) => lhr.audits[audit]?.numericValue ?? NaN),
  };
}

/**
 * Lighthouse gives these audits in milliseconds, so 2340 with unit "s" prints as 2.34 s.
 */
const shown = (value: number, unit: 's' | 'ms') =>
  unit === 's' ? `${(value / 1000).toFixed(2)} s` : `${value.toFixed(0)} ms`;

function line(run: Run): string {
  const figures = FIGURES.map(({ label, unit }, i) => `${label} ${shown(run.figures[i], unit)}`);
  return [`performance ${run.performance}`, `accessibility ${run.accessibility}`, ...figures].join(
    ', ',
  );
}

function report(name: string, runs: Run[]) {
  console.log(`\n${name}`);
  runs.forEach((run, i) => console.log(`  run ${i + 1}: ${line(run)}`));
  // Each figure gets its own median, so this line may mix values of different runs and match none
  // of them.
  const middle: Run = {
    performance: median(runs.map((run) => run.performance)),
    accessibility: median(runs.map((run) => run.accessibility)),
    figures: FIGURES.map((_, i) => median(runs.map((run) => run.figures[i]))),
  };
  console.log(`  median: ${line(middle)}`);
}

async function main() {
  // Lighthouse is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  const ours = thisAppBuild();
  const apps = [
    { name: 'blank Expo 56 app', dir: buildBlankApp() },
    { name: 'Quorvel Story', dir: ours.dir },
  ];
  const backends: RunningBackend[] = [];
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    // Started in the order of apps, so one index finds the app, its backend and its list of runs.
    for (const app of apps) backends.push(await startBackend(app.dir));
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    };
    const runs: Run[][] = apps.map(() => []);
    // Each round measures both apps once, so a slow drift in the machine's load falls on both
    // instead of on whichever came last.
    for (let round = 0; round < RUNS; round += 1) {
      for (const [index, backend] of backends.entries()) {
        const result = await lighthouse(backend.url, flags);
        if (!result) throw new Error('Lighthouse gave no result');
        runs[index].push(runOf(result.lhr));
      }
    }
    apps.forEach((app, index) => report(app.name, runs[index]));
  } finally {
    chrome.kill();
    for (const backend of backends) backend.stop();
    ours.remove();
  }
}

void main();
