// npm run bench: every benchmark in bench/, each printing ratios against a baseline measured in the same
// run. The conversion ratio comes last.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { root, run } from './lib.mjs';

const order = ['discovery.bench.ts', 'records.bench.ts'];
let failed = 0;
for (const file of order) {
  const path = join(root, 'bench', file);
  if (!existsSync(path)) continue;
  console.log(`\n▶ ${file}`);
  if (run('npx', ['tsx', path]) !== 0) failed += 1;
}
process.exit(failed === 0 ? 0 : 1);
