/*
 * Runs the start script as a real process and opens the address it prints in a phone-sized
 * browser. `freePort` finds a port, `npmStart` launches the script with that port and a database
 * in a temporary directory, and the test waits for the first screen. Afterwards the browser, the
 * process group and the directory are cleared away in that order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone } from './support/harness';

const REPO = join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    // Port 0 lets the system choose. The address is read before closing, and the promise resolves
    // after it, so the port is free again for the script.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** `npm start` itself: waits for the address it prints. */
function npmStart(port: number, dbFile: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    // `detached` gives the child its own process group on POSIX systems, which the clean-up needs
    // to signal it with its descendants.
    const child = spawn('node', ['scripts/start.mjs'], {
      cwd: REPO,
      env: { ...process.env, LUMIO_PORT: String(port), LUMIO_SERVICE_DB: dbFile },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let out = '';
    // The 45 seconds stay below the 60-second Jest timeout set in the harness, so a silent start
    // fails with its output.
    const timer = setTimeout(() => reject(new Error(`npm start printed no address:\n${out}`)), 45_000);
    const onData = (chunk: Buffer) => {
      // Output is collected because the address may be split over two chunks.
      out += chunk.toString();
      const match = /http:\/\/127\.0\.0\.1:\d+/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[0] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // Once the address has been found, a later exit changes nothing: a settled promise ignores the
    // rejection.
    child.on('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${out}`)));
  });
}

describe('npm start', () => {
  let browser: Browser;
  let child: ChildProcess | undefined;
  const dir = mkdtempSync(join(tmpdir(), 'lumio-start-'));

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    // The negative pid addresses the whole group, so processes started by the script get the
    // signal too.
    if (child?.pid) process.kill(-child.pid, 'SIGINT');
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves the app, which starts at phone size with its first screen and no console errors', async () => {
    const started = await npmStart(await freePort(), join(dir, 'lumio.db'));
    // Stored outside the test, so `afterAll` can stop the process even if an expectation below
    // fails.
    child = started.child;
    const { context, page, errors } = await openPhone(browser, started.url);
    await page.getByText('欢迎使用Lumio').waitFor({ timeout: 20_000 });
    expect(await page.title()).toBe('Lumio');
    expect(errors).toEqual([]);
    await context.close();
  });
});
