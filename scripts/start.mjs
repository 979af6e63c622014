// npm start: the browser build (rebuilt when stale, including a changed EXPO_PUBLIC_* value) served by the
// stand-in service with demo data. In a terminal the bundler shows its progress; `npm start -- --assets`
// also lists every asset of the build.
import { buildWebIfStale } from './build-web.mjs';
import { start } from './lib.mjs';

const port = process.env.LUMIO_PORT ?? '8081';

const built = buildWebIfStale({
  progress: Boolean(process.stdout.isTTY),
  listAssets: process.argv.includes('--assets'),
});
if (built !== 0) process.exit(1);

const service = start('npx', ['tsx', 'service/src/main.ts', '--port', port, '--web-root', 'dist', '--demo'], {
  env: { ...process.env },
});

const stop = (signal) => {
  if (!service.killed) service.kill(signal);
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
service.on('exit', (code) => process.exit(code ?? 0));
