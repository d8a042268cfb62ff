import { spawn } from 'child_process';
import path from 'path';
import { createInterface } from 'readline';

export interface BackendProcess {
  /** http://127.0.0.1:<port> */
  url: string;
  /** Stops the server and starts it again on the same port and data. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

/** Starts the real backend on a free loopback port, in a child process, for tests. */
export async function startBackendProcess(): Promise<BackendProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'testBackend.mjs')],
    {
      cwd: path.join(__dirname, '../../../backend'),
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const nextMessage = async (): Promise<Record<string, unknown>> => {
    for (;;) {
      const { value, done } = await lines.next();
      if (done) throw new Error('The test backend ended');
      // The backend may log; only our JSON lines count.
      if (value.startsWith('{')) return JSON.parse(value) as Record<string, unknown>;
    }
  };
  const { url } = await nextMessage();
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: String(url),
    restart: async () => {
      child.stdin.write('restart\n');
      await nextMessage();
    },
    stop: async () => {
      child.stdin.end('stop\n');
      await exited;
    },
  };
}
