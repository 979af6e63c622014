// npm test: typecheck, lint, the Android bundle, every jest project (browser flows when a Chromium is
// found), then one closing line "N passed, N failed" that a run which executed nothing cannot fake.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebIfStale } from './build-web.mjs';
import { findChromium, root, run } from './lib.mjs';

const requireE2e = process.env.LUMIO_REQUIRE_E2E === '1';
const extraArgs = process.argv.slice(2);
let failedSteps = 0;

function step(name, cmd, args, options) {
  console.log(`\n▶ ${name}`);
  const status = run(cmd, args, options);
  if (status !== 0) {
    failedSteps += 1;
    console.log(`✖ ${name} failed (exit ${status})`);
  }
  return status;
}

step('typecheck', 'npm', ['run', '--silent', 'typecheck']);
step('lint', 'npm', ['run', '--silent', 'lint']);

// Nothing else compiles the device bundle (about a minute); its output is thrown away. Without the
// browser build's demo storage keys, as a device build gets them.
const androidOut = mkdtempSync(join(tmpdir(), 'lumio-android-'));
step('android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidOut], {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' },
});
rmSync(androidOut, { recursive: true, force: true });

const chromium = findChromium();
const projects = ['app', 'service', 'contract', 'config'];
if (chromium) {
  if (buildWebIfStale() === 0) projects.push('e2e');
  else {
    failedSteps += 1;
    console.log('✖ browser build failed: end-to-end tests cannot run');
  }
} else {
  console.log('\n' + '!'.repeat(72));
  console.log('!! No Chromium found (PATH or LUMIO_CHROMIUM): END-TO-END TESTS SKIPPED');
  console.log('!'.repeat(72) + '\n');
  if (requireE2e) failedSteps += 1;
}

const results = join(root, '.jest-results.json');
rmSync(results, { force: true });
const selectArgs = projects.flatMap((p) => ['--selectProjects', p]);
step('jest', 'npx', ['jest', ...selectArgs, '--json', '--outputFile', results, ...extraArgs], {
  env: { ...process.env, LUMIO_CHROMIUM: chromium ?? '' },
});

let passed = 0;
let failed = 0;
if (existsSync(results)) {
  const summary = JSON.parse(readFileSync(results, 'utf8'));
  passed = summary.numPassedTests;
  failed = summary.numFailedTests + summary.numRuntimeErrorTestSuites;
}
failed += failedSteps;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
