// Runs a command with TEST_POSTGRES_URL naming a throwaway PostgreSQL cluster, so that every test
// server of the command runs on a fresh database of it; stops the cluster afterwards.
// Usage: npx tsx backend/src/testing/withPostgres.ts npx jest --ci --selectProjects backend
import { spawn } from 'node:child_process';
import { startPostgresCluster } from './postgresCluster';

async function main(): Promise<number> {
  const [command, ...args] = process.argv.slice(2);
  if (!command) throw new Error('usage: withPostgres.ts <command> [arguments...]');
  const cluster = await startPostgresCluster();
  try {
    const child = spawn(command, args, {
      stdio: 'inherit',
      env: { ...process.env, TEST_POSTGRES_URL: cluster.url() },
    });
    return await new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  } finally {
    await cluster.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(err.message);
    process.exit(1);
  },
);
