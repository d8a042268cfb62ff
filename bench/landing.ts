// How much JavaScript the web app loads before its landing shows, and how soon it shows, beside a
// blank Expo 56 web app built the same way and served by the same static files server.
// Usage: npx tsx bench/landing.ts [runs]   (default: 5 cold loads each)
// The blank app is made once from Expo's own template into the temporary folder (the template and
// its packages come from the npm registry); later runs reuse it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';

import { serveWebApp } from '../backend/src/http/staticFiles';
import { launchChromium } from './chromium';

const RUNS = Number(process.argv[2] ?? 5);
const ROOT = path.resolve(__dirname, '..');
const BLANK_DIR = path.join(tmpdir(), 'quorvel-bench', 'blank-expo-56');
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';

/** `landing`: a page expression that is true once the app's first screen is drawn. */
type App = { name: string; dir: string; landing: string };

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

function buildBlankApp(): string {
  const dist = path.join(BLANK_DIR, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;
  rmSync(BLANK_DIR, { recursive: true, force: true });
  const parent = path.dirname(BLANK_DIR);
  mkdirSync(parent, { recursive: true });
  run(
    'npx',
    [
      '--yes',
      'create-expo-app@latest',
      path.basename(BLANK_DIR),
      '--template',
      TEMPLATE,
      '--no-install',
    ],
    parent,
  );
  // The web packages at the versions this app uses.
  const ours = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies;
  const web = ['react-dom', 'react-native-web', '@expo/metro-runtime'].map(
    (name) => `${name}@${ours[name]}`,
  );
  run('npm', ['install', '--no-audit', '--no-fund', ...web], BLANK_DIR);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], BLANK_DIR);
  return dist;
}

function buildThisApp(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'landing-'));
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], ROOT);
  run('node', ['scripts/defer-shared-chunk.mjs', dist], ROOT);
  return dist;
}

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    serveWebApp(dir, req, res, pathname).catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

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
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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
  const served = await Promise.all(apps.map((app) => serve(app.dir)));
  try {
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
    for (const { server } of served) server.close();
  }
}

async function main() {
  const blank: App = {
    name: 'blank Expo 56 app',
    dir: buildBlankApp(),
    landing: `document.body?.innerText.includes('Open up App.tsx')`,
  };
  const ours: App = {
    name: 'Quorvel Story',
    dir: buildThisApp(),
    landing: `document.querySelector('[data-testid="auth-logo"]')`,
  };
  const browser = await launchChromium();
  try {
    const [theirs, mine] = await measure(browser, [blank, ours]);
    console.log('\nratios (this app / blank app)');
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
  } finally {
    await browser.close();
    rmSync(ours.dir, { recursive: true, force: true });
  }
}

void main();
