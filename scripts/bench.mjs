// npm run bench: every benchmark in bench/, each printing ratios against a baseline measured in the same
// run (the start-up budget also prints sizes and shares). The app's browser build is made when stale, into
// dist/ or into LUMIO_WEB_ROOT when that is set; the blank baseline page is exported into a temp dir.
// The stand-in service under load comes before the conversion ratio, which comes last.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWebIfStale } from './build-web.mjs';
import { expoEnv, root, run, webInputsHash } from './lib.mjs';

const exportEnv = { ...expoEnv, NODE_ENV: 'production' };

/** The app's browser build, rebuilt when its inputs changed; null when the build failed. */
function appWebRoot() {
  const given = process.env.LUMIO_WEB_ROOT;
  if (!given) return buildWebIfStale() === 0 ? join(root, 'dist') : null;
  const dir = resolve(given);
  const stamp = join(dir, '.inputs-hash');
  const hash = webInputsHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) {
    console.log(`browser build is up to date (${dir})`);
    return dir;
  }
  console.log(`building the browser version into ${dir} …`);
  if (run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], { env: exportEnv }) !== 0)
    return null;
  writeFileSync(stamp, hash);
  return dir;
}

function blankWebRoot() {
  const dir = mkdtempSync(join(tmpdir(), 'lumio-bench-blank-'));
  console.log('building the blank baseline page (bench/blank) …');
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: join(root, 'bench', 'blank'),
    env: exportEnv,
  });
  if (status === 0) return dir;
  rmSync(dir, { recursive: true, force: true });
  return null;
}

const webRoot = appWebRoot();
const blankRoot = webRoot ? blankWebRoot() : null;
if (!webRoot || !blankRoot) {
  console.error('bench: a browser build failed');
  process.exit(1);
}

const env = { ...process.env, LUMIO_WEB_ROOT: webRoot, LUMIO_BENCH_BLANK_ROOT: blankRoot };
const order = ['discovery.bench.ts', 'load.bench.ts', 'records.bench.ts'];
let failed = 0;
try {
  for (const file of order) {
    const path = join(root, 'bench', file);
    if (!existsSync(path)) continue;
    console.log(`\n▶ ${file}`);
    if (run('npx', ['tsx', path], { env }) !== 0) failed += 1;
  }
} finally {
  rmSync(blankRoot, { recursive: true, force: true });
}
process.exit(failed === 0 ? 0 : 1);
