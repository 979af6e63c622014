// The one Chromium lookup, shared by the scripts and the browser flows (which jest may run directly).
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * LUMIO_CHROMIUM when it is set (null when that file does not exist: a wrong setting is not
 * silently replaced by another browser), else the first Chromium on PATH, else null.
 */
export function findChromium(env = process.env) {
  const set = env.LUMIO_CHROMIUM;
  if (set) return existsSync(set) ? set : null;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}
