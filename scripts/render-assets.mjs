// Renders the app's own artwork: assets/svg/**/*.svg → assets/images/**/*.png at 3×
// (the SVG's width/height are its logical size in points), assets/svg/app/*.svg → assets/app/*.png
// at their own pixel size, the image registry src/generated/images.ts, and the title font's subset
// (scripts/subset-font.mjs → assets/fonts/).
// Output depends only on the SVG sources: no system fonts are loaded and unchanged files are not rewritten.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { subsetTitleFont } from './subset-font.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgRoot = join(root, 'assets/svg');
const imagesOut = join(root, 'assets/images');
const appOut = join(root, 'assets/app');
const registryOut = join(root, 'src/generated/images.ts');
const SCALE = 3;
const APP_ICONS = {
  'icon.svg': 1024,
  'adaptive-icon.svg': 1024,
  'adaptive-icon-background.svg': 1024,
  'favicon.svg': 48,
  'splash-icon.svg': 512,
};

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else if (name.endsWith('.svg')) out.push(full);
  }
  return out;
}

function toPosix(p) {
  return p.split(sep).join('/');
}

function fail(file, message) {
  throw new Error(`render-assets: ${toPosix(relative(root, file))}: ${message}`);
}

/** Logical size from the root element; every source must state width, height and viewBox. */
function readSvg(file) {
  const text = readFileSync(file, 'utf8');
  const rootTag = /<svg\b[^>]*>/s.exec(text);
  if (!rootTag) fail(file, 'no <svg> root element');
  const attr = (name) => new RegExp(`\\s${name}="([^"]*)"`).exec(rootTag[0])?.[1];
  const width = Number(attr('width'));
  const height = Number(attr('height'));
  if (!(width > 0) || !(height > 0)) fail(file, 'root needs numeric width and height (logical points)');
  if (!attr('viewBox')) fail(file, 'root needs a viewBox');
  // Text would depend on the fonts of whichever machine renders it.
  if (/<text\b/.test(text)) fail(file, '<text> is not allowed; draw lettering as paths');
  return { text, width, height };
}

function render(file, text, pixelWidth) {
  let resvg;
  try {
    resvg = new Resvg(text, {
      fitTo: { mode: 'width', value: pixelWidth },
      font: { loadSystemFonts: false },
      shapeRendering: 2,
      imageRendering: 0,
    });
  } catch (err) {
    fail(file, `does not parse: ${err instanceof Error ? err.message : String(err)}`);
  }
  return resvg.render();
}

function writeIfChanged(path, data) {
  if (existsSync(path)) {
    const old = readFileSync(path);
    if (Buffer.compare(old, Buffer.from(data)) === 0) return false;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  return true;
}

function removeStale(dir, keep) {
  if (!existsSync(dir)) return 0;
  let removed = 0;
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      removed += removeStale(full, keep);
      if (readdirSync(full).length === 0) rmSync(full, { recursive: true });
    } else if (!keep.has(full)) {
      rmSync(full);
      removed += 1;
    }
  }
  return removed;
}

async function main() {
  const started = Date.now();
  const sources = walk(svgRoot);
  const appSources = sources.filter((f) => toPosix(relative(svgRoot, f)).startsWith('app/'));
  const imageSources = sources.filter((f) => !appSources.includes(f));
  let changed = 0;
  const written = new Set();
  const registry = [];

  for (const file of imageSources) {
    const { text, width, height } = readSvg(file);
    const rel = toPosix(relative(svgRoot, file)).replace(/\.svg$/, '.png');
    const image = render(file, text, Math.round(width * SCALE));
    const expectedHeight = height * SCALE;
    if (Math.abs(image.height - expectedHeight) > 1) {
      fail(file, `viewBox aspect does not match width/height (got ${image.width}×${image.height})`);
    }
    const out = join(imagesOut, rel);
    if (writeIfChanged(out, image.asPng())) changed += 1;
    written.add(out);
    registry.push({ key: `images/${rel}`, rel, width, height });
  }

  for (const [name, size] of Object.entries(APP_ICONS)) {
    const file = join(svgRoot, 'app', name);
    if (!appSources.includes(file)) fail(file, 'missing app icon source');
    const { text } = readSvg(file);
    const image = render(file, text, size);
    if (image.width !== size || image.height !== size)
      fail(file, `must be square (got ${image.width}×${image.height})`);
    const out = join(appOut, name.replace(/\.svg$/, '.png'));
    if (writeIfChanged(out, image.asPng())) changed += 1;
    written.add(out);
  }
  const extraApp = appSources.filter((f) => !(toPosix(relative(join(svgRoot, 'app'), f)) in APP_ICONS));
  if (extraApp.length > 0) fail(extraApp[0], 'unknown app icon source');

  const removed = removeStale(imagesOut, written) + removeStale(appOut, written);

  registry.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  const lines = [
    '// Generated by scripts/render-assets.mjs — do not edit.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const images: Record<string, ImageSourcePropType> = {',
    ...registry.map((r) => `  '${r.key}': require('../../assets/images/${r.rel}'),`),
    '};',
    '',
    'export const imageSizes: Record<string, { width: number; height: number }> = {',
    ...registry.map((r) => `  '${r.key}': { width: ${r.width}, height: ${r.height} },`),
    '};',
    '',
  ];
  if (writeIfChanged(registryOut, lines.join('\n'))) changed += 1;

  changed += await subsetTitleFont({ root, writeIfChanged });

  console.log(
    `render-assets: ${registry.length} images at ${SCALE}× + ${Object.keys(APP_ICONS).length} app icons, ` +
      `${changed} file(s) written, ${removed} stale removed, ${Date.now() - started} ms`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
});
