import { execFile, execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const run = promisify(execFile);
const NAME = /^[a-z][a-z0-9_]{0,62}$/;

export interface PostgresCluster {
  port: number;
  /** The connection URL of a database of this cluster. */
  url(database?: string): string;
  /** Creates an empty database and answers its URL. */
  createDatabase(name: string): Promise<string>;
  /** Stops the server at once and removes the cluster's folder. */
  stop(): Promise<void>;
}

/** Creates an empty database on the server of `serverUrl` and answers its URL. */
export async function createDatabase(serverUrl: string, name: string): Promise<string> {
  if (!NAME.test(name)) throw new Error(`not a database name: ${name}`);
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Debian's PostgreSQL 15 binaries, or PG_BIN's; the newest installed version otherwise. */
function binaries(): string {
  const candidates = [process.env.PG_BIN, '/usr/lib/postgresql/15/bin'];
  if (existsSync('/usr/lib/postgresql')) {
    const versions = readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((v) => `/usr/lib/postgresql/${v}/bin`));
  }
  const found = candidates.find((dir) => dir && existsSync(path.join(dir, 'initdb')));
  if (!found) {
    throw new Error('PostgreSQL binaries not found: install the postgresql package or set PG_BIN');
  }
  return found;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The server refuses to run as root: as root, its commands run as the postgres user. */
function asServerUser(): {
  wrap: (cmd: string, args: string[]) => [string, string[]];
  owner?: [number, number];
} {
  if (process.getuid?.() !== 0) return { wrap: (cmd, args) => [cmd, args] };
  const uid = Number(execFileSync('id', ['-u', 'postgres']).toString().trim());
  const gid = Number(execFileSync('id', ['-g', 'postgres']).toString().trim());
  return {
    wrap: (cmd, args) => ['runuser', ['-u', 'postgres', '--', cmd, ...args]],
    owner: [uid, gid],
  };
}

/**
 * A throwaway PostgreSQL cluster in a temporary folder, listening on a free loopback port with a
 * random password.
 */
export async function startPostgresCluster(): Promise<PostgresCluster> {
  const bin = binaries();
  const { wrap, owner } = asServerUser();
  // As root, /tmp rather than TMPDIR: the postgres user must be able to reach the folder.
  const dir = mkdtempSync(path.join(owner ? '/tmp' : os.tmpdir(), 'quorvel-pg-'));
  const dataDir = path.join(dir, 'data');
  const password = randomBytes(18).toString('base64url');
  const passwordFile = path.join(dir, 'password');
  writeFileSync(passwordFile, password, { mode: 0o600 });
  if (owner) {
    chownSync(dir, ...owner);
    chownSync(passwordFile, ...owner);
  }
  const pgCommand = (name: string, args: string[]) => {
    const [cmd, wrapped] = wrap(path.join(bin, name), args);
    return run(cmd, wrapped, { cwd: dir });
  };
  let port = 0;
  let started = false;
  try {
    await pgCommand('initdb', [
      '-D',
      dataDir,
      '-U',
      'postgres',
      '--auth=scram-sha-256',
      `--pwfile=${passwordFile}`,
      '-E',
      'UTF8',
    ]);
    // The port is free only when it was asked for: another process may bind it before the server
    // does, so a failed start is tried again on a fresh one.
    for (let attempt = 1; !started; attempt += 1) {
      port = await freePort();
      const serverOptions = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300`;
      try {
        await pgCommand('pg_ctl', [
          '-D',
          dataDir,
          '-l',
          path.join(dir, 'log'),
          '-w',
          '-o',
          serverOptions,
          'start',
        ]);
        started = true;
      } catch (err) {
        if (attempt === 3) throw err;
      }
    }
  } catch (err) {
    rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  const url = (database = 'postgres') =>
    `postgres://postgres:${encodeURIComponent(password)}@127.0.0.1:${port}/${database}`;
  return {
    port,
    url,
    createDatabase: (name) => createDatabase(url(), name),
    stop: async () => {
      if (started)
        await pgCommand('pg_ctl', ['-D', dataDir, '-m', 'immediate', 'stop']).catch(
          () => undefined,
        );
      started = false;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
