import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

// The browser build stores pictures in the stand-in's loopback bucket: its demo values (service/README.md,
// "Object storage"), unless the environment names a real one. Device builds never get these.
const demoOss = {
  EXPO_PUBLIC_OSS_BUCKET: 'lumio-demo',
  EXPO_PUBLIC_OSS_ENDPOINT: 'oss-cn-hangzhou.aliyuncs.com',
  EXPO_PUBLIC_OSS_ACCESS_KEY_ID: 'LTAI5tLumioDemoKey000001',
  EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET: 'lumioDemoSecretForLoopback0001',
};

export const expoEnv = { ...demoOss, ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/** The Chromium to drive: see chromium.mjs (the browser flows use the same lookup). */
export { findChromium } from './chromium.mjs';

function walk(dir, out) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, out);
    else if (!/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
}

/** A fingerprint of everything that goes into the browser build. */
export function webInputsHash() {
  const files = [];
  for (const dir of ['src', 'shims', 'assets/images', 'assets/app', 'assets/fonts', 'public']) {
    walk(join(root, dir), files);
  }
  for (const f of [
    'index.ts',
    'app.json',
    'app.config.js',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    if (existsSync(join(root, f))) files.push(join(root, f));
  }
  files.sort();
  const hash = createHash('sha256');
  // Public settings are inlined into the bundle: a changed value needs a new build.
  for (const [key, value] of Object.entries(expoEnv)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b))) {
    hash.update(`${key}=${value}\n`);
  }
  for (const f of files) {
    hash.update(f.slice(root.length));
    hash.update(String(statSync(f).size));
    hash.update(readFileSync(f));
  }
  return hash.digest('hex');
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  return result.status ?? 1;
}

export function start(cmd, args, options = {}) {
  return spawn(cmd, args, { stdio: 'inherit', cwd: root, ...options });
}
