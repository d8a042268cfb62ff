import { readSettings } from './config';
import { startBackend } from './server';

async function main(): Promise<void> {
  const settings = readSettings();
  const backend = await startBackend(settings);
  console.log(`Quorvel Story backend listening on ${backend.url}`);
  console.log(`Open ${backend.publicUrl} (data in ${settings.dataDir})`);
  const shutdown = () => {
    backend.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

main().catch((err) => {
  console.error('The backend could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
