// How much JavaScript the web app loads before its landing shows, and how soon it shows, beside a
// blank Expo 56 web app built the same way and served by the same backend; then how soon the press
// of "Log In" brings the first card of Home, on loopback and with the CPU slowed 4 times.
// Usage: npx tsx bench/landing.ts [runs] [--web <this app's build>]   (default: 5 cold loads each)
import type { Browser } from '@playwright/test';

import { launchChromium } from './chromium';
import { measureLogin } from './loginToFeed';
import {
  buildBlankApp,
  countArgument,
  median,
  startBackend,
  thisAppBuild,
  type RunningBackend,
} from './webApps';

const RUNS = countArgument(5);

/** `landing`: a page expression that is true once the app's first screen is drawn. */
type App = { name: string; dir: string; landing: string };

type Script = { name: string; raw: number; wire: number };
type Load = { ms: number; scripts: Script[] };

// Notes in the page, the moment the landing's marker is drawn, the time and every script that
// had finished loading by then.
const WATCH = (landing: string) => `
  new MutationObserver((_, observer) => {
    if (!(${landing})) return;
    observer.disconnect();
    window.__landing = {
      ms: performance.now(),
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          name: new URL(entry.name).pathname.split('/').pop(),
          raw: entry.decodedBodySize,
          wire: entry.encodedBodySize,
        })),
    };
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

async function coldLoad(browser: Browser, url: string, landing: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH(landing));
    await page.goto(url);
    const handle = await page.waitForFunction('window.__landing');
    return (await handle.jsonValue()) as Load;
  } finally {
    await context.close();
  }
}

const sum = (scripts: Script[], key: 'raw' | 'wire') =>
  scripts.reduce((total, script) => total + script[key], 0);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** `times`: each cold load's time to the landing, in the order taken. */
type Result = { ms: number; raw: number; wire: number; times: number[] };

function report(app: App, loads: Load[]): Result {
  const last = loads[loads.length - 1];
  console.log(`\n${app.name}: JavaScript before the landing`);
  for (const script of last.scripts) {
    console.log(`  ${script.name}\t${kb(script.raw)} raw\t${kb(script.wire)} over the wire`);
  }
  const result = {
    ms: median(loads.map((load) => load.ms)),
    times: loads.map((load) => load.ms),
    raw: sum(last.scripts, 'raw'),
    wire: sum(last.scripts, 'wire'),
  };
  console.log(`  total\t${kb(result.raw)} raw\t${kb(result.wire)} over the wire`);
  const times = loads.map((load) => load.ms.toFixed(0)).join(', ');
  console.log(
    `  time to the landing (ms, ${RUNS} cold loads): ${times}; median ${result.ms.toFixed(0)}`,
  );
  return result;
}

/** Cold loads of the apps taken in turn, so that both meet the same load of the machine. */
async function measure(browser: Browser, apps: App[]): Promise<Result[]> {
  const served: RunningBackend[] = [];
  try {
    for (const app of apps) served.push(await startBackend(app.dir));
    // The server compresses each file on its first request: that one is not measured.
    for (const [index, app] of apps.entries()) {
      await coldLoad(browser, served[index].url, app.landing);
    }
    const loads: Load[][] = apps.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      for (const [index, app] of apps.entries()) {
        loads[index].push(await coldLoad(browser, served[index].url, app.landing));
      }
    }
    return apps.map((app, index) => report(app, loads[index]));
  } finally {
    for (const backend of served) backend.stop();
  }
}

function printRatios(name: string, mine: Result, theirs: Result) {
  console.log(`\nratios (${name} / blank app)`);
  console.log(`  JavaScript raw: ${(mine.raw / theirs.raw).toFixed(2)}x`);
  console.log(
    `  JavaScript over the wire: ${(mine.wire / theirs.wire).toFixed(2)}x (aim: at most 3x)`,
  );
  console.log(`  time to the landing: ${(mine.ms / theirs.ms).toFixed(2)}x (aim: at most 2x)`);
  // Loads taken side by side meet the same load of the machine: their ratio varies less.
  const paired = mine.times.map((ms, run) => ms / theirs.times[run]);
  console.log(
    `  time to the landing, median of the side-by-side loads: ${median(paired).toFixed(2)}x`,
  );
}

async function main() {
  const blank: App = {
    name: 'blank Expo 56 app',
    dir: buildBlankApp(),
    landing: `document.body?.innerText.includes('Open up App.tsx')`,
  };
  const build = thisAppBuild();
  // The page paints the landing on its own; the app then draws its own in its root.
  const painted: App = {
    name: 'Quorvel Story, the landing painted',
    dir: build.dir,
    landing: `document.querySelector('[data-testid="auth-logo"]')`,
  };
  const drawn: App = {
    name: 'Quorvel Story, the landing drawn by the app',
    dir: build.dir,
    landing: `document.querySelector('#root [data-testid="auth-logo"]')`,
  };
  const browser = await launchChromium();
  try {
    const [theirs, ...mine] = await measure(browser, [blank, painted, drawn]);
    for (const [index, ours] of [painted, drawn].entries()) {
      printRatios(ours.name, mine[index], theirs);
    }
    await measureLogin(browser, build.dir, RUNS);
  } finally {
    await browser.close();
    build.remove();
  }
}

void main();
