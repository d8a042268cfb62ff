/*
 * Starts the backend from its settings, reports where it listens, and ties its stop to the process
 * signals.
 */
import { readSettings } from './config';
import { startBackend } from './server';

async function main(): Promise<void> {
  const settings = readSettings();
  const backend = await startBackend(settings);
  console.log(`Quorvel Story backend listening on ${backend.url}`);
  console.log(`Open ${backend.publicUrl} (data in ${settings.dataDir})`);
  for (const note of backend.notes) console.log(note);
  if (settings.databaseUrl && settings.s3.endpoint === null) {
    console.log('The media of this instance stay in its own embedded store: share a real bucket');
  }
  const shutdown = () => {
    backend.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl+C meets Node's default action and ends the process even while stop()
  // is still pending.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

// An error thrown by readSettings also lands here, since main is async.
main().catch((err) => {
  console.error('The backend could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
