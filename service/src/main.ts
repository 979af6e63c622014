/*
 * Starts the service from the command line: settings come from the arguments and environment, the
 * server is started with them, and the first SIGINT or SIGTERM closes it before the process exits
 * with 0, or with 1 if closing fails.
 */
import { parseSettings, SettingsError, USAGE } from './settings';
import { startServer } from './server';

async function main(): Promise<void> {
  let options;
  try {
    options = parseSettings(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`${error.message}\n\n${USAGE}`);
      // Exit code 2 marks bad settings; other errors are rethrown and end in code 1 below.
      process.exit(2);
    }
    throw error;
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const server = await startServer(options);
  console.log(`Lumio stand-in service on ${server.url}`);
  if (options.publicUrl) console.log(`links point at ${options.publicUrl}`);
  if (options.faults) console.log(`fault injection on: ${server.url}/__control`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Lumio stand-in service failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
