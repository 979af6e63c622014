// Builds the browser version into dist/ when its inputs changed since the last build.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { expoEnv, root, run, webInputsHash } from './lib.mjs';

const stampFile = join(root, 'dist', '.inputs-hash');

/**
 * `progress`: a terminal sees the bundler's progress (CI mode, which hides it, is dropped) and the
 * per-asset listing is left out unless `listAssets`.
 */
export function buildWebIfStale({ force = false, progress = false, listAssets = false } = {}) {
  const hash = webInputsHash();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === hash) {
    console.log('browser build is up to date (dist/)');
    return 0;
  }
  console.log('building the browser version (expo export --platform web) …');
  const env = { ...expoEnv, NODE_ENV: 'production' };
  if (progress) {
    delete env.CI;
    if (!listAssets) {
      const preload = `--require ${join(root, 'scripts', 'quiet-assets.cjs')}`;
      env.NODE_OPTIONS = [process.env.NODE_OPTIONS, preload].filter(Boolean).join(' ');
    }
  }
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env,
  });
  if (status === 0) writeFileSync(stampFile, hash);
  return status;
}

// Importing this module must not start a build.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(buildWebIfStale({ force: process.argv.includes('--force') }));
}
