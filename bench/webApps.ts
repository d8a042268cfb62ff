// The two web apps the landing benchmarks compare, built and served the same way: this app, and a
// blank Expo 56 app made once from Expo's own template into the temporary folder (the template and
// its packages come from the npm registry); later runs reuse it.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
const BLANK_DIR = path.join(tmpdir(), 'quorvel-bench', 'blank-expo-56');
const TEMPLATE = 'expo-template-blank-typescript@56.0.35';

function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, {
    cwd,
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** The blank app's web build, made on the first call. */
export function buildBlankApp(): string {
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

export type BuiltApp = { dir: string; remove: () => void };

/**
 * This app's web build: the folder given after `--web` on the command line (another checkout's
 * build, say), or a fresh build into a temporary folder, removed by `remove`.
 */
export function thisAppBuild(argv: string[] = process.argv): BuiltApp {
  const given = argv.indexOf('--web');
  if (given >= 0 && argv[given + 1]) {
    return { dir: path.resolve(argv[given + 1]), remove: () => undefined };
  }
  const dir = mkdtempSync(path.join(tmpdir(), 'landing-'));
  run('bash', ['scripts/build-web.sh', dir], ROOT);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The command line's numbers: its arguments that are not options or their values. */
export function countArgument(fallback: number, argv: string[] = process.argv): number {
  const plain = argv
    .slice(2)
    .filter((arg, i, args) => !arg.startsWith('--') && args[i - 1] !== '--web');
  return plain.length ? Number(plain[0]) : fallback;
}

export type RunningBackend = { url: string; stop: () => void };

/** The backend with its local defaults on a fresh data folder, serving `webDir`. */
export function startBackend(webDir: string): Promise<RunningBackend> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'landing-data-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SEED_DEMO: '0',
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ url, stop });
    });
    child.once('exit', (code) => reject(new Error(`the backend exited with ${code}`)));
  });
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
