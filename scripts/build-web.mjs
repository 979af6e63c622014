// Builds the browser version into dist/ when its inputs changed since the last build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { expoEnv, root, run, webInputsHash } from './lib.mjs';

const stampFile = join(root, 'dist', '.inputs-hash');

/**
 * Returns the exit status: 0 when built or already up to date. `force` skips the stamp comparison.
 */
export function buildWebIfStale({ force = false } = {}) {
  const hash = webInputsHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    console.log('browser build is up to date (dist/)');
    return 0;
  }
  console.log('building the browser version (expo export --platform web) …');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...expoEnv, NODE_ENV: 'production' },
  });
  // Written only on success, so a failed build is tried again. The hash dates from before the
  // build; inputs edited meanwhile count as stale next time.
  if (status === 0) writeFileSync(stampFile, hash);
  return status;
}

// Importing this module must not start a build.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(buildWebIfStale({ force: process.argv.includes('--force') }));
}
