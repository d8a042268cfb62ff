import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const BACKEND = path.resolve(__dirname, '..', '..');

export interface BackendProcess {
  url: string;
  pid: number;
  /** Whether the process is still running: it has neither exited nor been killed. */
  running(): boolean;
  /** kill -9, as a crash would; resolves once the process is gone. */
  kill(): Promise<void>;
}

/** Runs the backend as its own process with these settings and answers its URL. */
export function startBackendProcess(settings: Record<string, string>): Promise<BackendProcess> {
  const {
    SMS_GATEWAY_URL: _s,
    SMTP_URL: _m,
    S3_ENDPOINT: _e,
    S3_ACCESS_KEY: _k,
    DATABASE_URL: _d,
    ...env
  } = process.env;
  // node itself with tsx's loader, so the kill hits the server and not a wrapper process.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: BACKEND,
    env: { ...env, PORT: '0', SEED_DEMO: '0', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const running = () => child.exitCode === null && child.signalCode === null;
  const kill = async () => {
    if (running()) child.kill('SIGKILL');
    await exited;
  };
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk) => {
      out += chunk;
      const url = /listening on (http:\/\/\S+)/.exec(out)?.[1];
      if (url) resolve({ url, pid: child.pid as number, running, kill });
    });
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}
