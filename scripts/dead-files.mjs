// Fails on a source file nothing imports. Tests and test helpers count neither as importers nor as dead;
// the entry points are the app's index and whatever the browser flows, the bench and the scripts import.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.json'];
const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

const isTest = (file) =>
  /\.test\.tsx?$/.test(file) ||
  /[\\/]test-utils[\\/]/.test(file) ||
  /[\\/](Fake\w*|\w*TestKit)\.ts$/.test(file);

function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(ts|tsx|mjs|js)$/.test(name)) out.push(path);
  }
  return out;
}

/** Every file a relative specifier can mean: a platform twin is as live as its sibling. */
function targets(from, specifier) {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  const found = [];
  for (const candidate of [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => join(base, `index${e}`)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) found.push(candidate);
  }
  return found;
}

export function deadFiles(root) {
  const src = join(root, 'src');
  const sources = walk(src).filter((f) => !isTest(f));
  const outside = [
    join(root, 'index.ts'),
    ...['e2e', 'bench', 'scripts'].flatMap((d) => walk(join(root, d))),
  ];
  const live = new Set();
  const queue = outside.filter((f) => existsSync(f));
  while (queue.length > 0) {
    const file = queue.pop();
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(SPECIFIER)) {
      for (const target of targets(file, match[1])) {
        if (live.has(target) || !target.startsWith(src)) continue;
        live.add(target);
        queue.push(target);
      }
    }
  }
  return sources.filter((f) => !live.has(f)).map((f) => relative(root, f).split('\\').join('/'));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(process.argv[2] ?? '.');
  const dead = deadFiles(root);
  if (dead.length > 0) {
    console.error(`Files nothing imports (delete them or import them):\n  ${dead.join('\n  ')}`);
    process.exit(1);
  }
}
