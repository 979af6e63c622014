// npm run test:e2e: the browser flows alone, on a fresh browser build when the sources changed.
import { buildWebIfStale } from './build-web.mjs';
import { findChromium, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.log('No Chromium found (PATH or LUMIO_CHROMIUM): the browser flows cannot run.');
  process.exit(1);
}
if (buildWebIfStale() !== 0) process.exit(1);
process.exit(
  run('npx', ['jest', '--selectProjects', 'e2e', ...process.argv.slice(2)], {
    env: { ...process.env, LUMIO_CHROMIUM: chromium },
  }),
);
