// npm run bench: every benchmark in bench/, each printing ratios against a baseline measured in the same
// run (the start-up budget also prints sizes and shares). The app's browser build is made when stale, into
// dist/ or into LUMIO_WEB_ROOT when that is set; the blank page and the floor pages are exported into temp
// dirs, side by side.
// The stand-in service under load comes before the conversion ratio, which comes last.
import { spawn } from 'node:child_process';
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

/** Exports one bench page (bench/blank, bench/floors/*) into a temp dir; resolves to the dir, or null. */
function exportBenchPage(dir) {
  const out = mkdtempSync(join(tmpdir(), 'lumio-bench-page-'));
  return new Promise((done) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: join(root, 'bench', dir),
      env: exportEnv,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('close', (status) => {
      if (status === 0) return done(out);
      console.error(`bench: exporting bench/${dir} failed:\n${errors.slice(-2000)}`);
      rmSync(out, { recursive: true, force: true });
      done(null);
    });
  });
}

const webRoot = appWebRoot();
if (!webRoot) {
  console.error('bench: the browser build failed');
  process.exit(1);
}
console.log('building the blank page and the floor pages (bench/blank, bench/floors) …');
const pages = { blank: 'blank', rnw: 'floors/rnw', shell: 'floors/shell' };
const built = Object.fromEntries(
  await Promise.all(Object.entries(pages).map(async ([key, dir]) => [key, await exportBenchPage(dir)])),
);
const cleanUp = () => {
  for (const dir of Object.values(built)) if (dir) rmSync(dir, { recursive: true, force: true });
};
if (Object.values(built).some((dir) => !dir)) {
  cleanUp();
  process.exit(1);
}

const env = { ...process.env, LUMIO_WEB_ROOT: webRoot, LUMIO_BENCH_ROOTS: JSON.stringify(built) };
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
  cleanUp();
}
process.exit(failed === 0 ? 0 : 1);
