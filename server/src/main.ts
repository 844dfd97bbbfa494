/*
 * Starts the server from environment settings and keeps it listening until SIGINT or SIGTERM.
 */
import { buildServer } from './app';
import { portOf, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const port = portOf();
  const host = process.env.HOST ?? '0.0.0.0';
  const app = await buildServer({ ...settings, logger: false });
  await app.listen({ port, host });
  console.log(`Orbel: ${settings.publicUrl}/ (port ${port}, data: ${settings.dataDir})`);
  if (settings.maintenance) console.log('maintenance mode is on');
  if (settings.faults) console.log('fault injection is on (/__dev/faults)');
  // The exit waits for the app to close; the exit code is 1 if closing fails.
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed start, such as a port already in use, ends the process with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
