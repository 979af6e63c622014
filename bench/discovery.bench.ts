// Discovery screens in the browser build, at phone size: scrolling a category of 1,000 extra shows to its
// end (share of slow frames, JS heap) and the start up to the first show card, each against a blank Expo
// page built and measured in the same run. Run: npx tsx bench/discovery.bench.ts
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, PHONE } from '../e2e/support/harness';
import { SHOWS_PER_CATEGORY } from '../service/src/seed';
import { startServer, type RunningServer } from '../service/src/server';

const REPO = join(__dirname, '..');
const BENCH_SHOWS = 1000;
const START_RUNS = 5;
/** One frame at 60 Hz. */
const FRAME_BUDGET_MS = 1000 / 60;
/** Half a frame late: the frame slot was missed, not merely measured with timer jitter. */
const MISSED_FRAME_MS = FRAME_BUDGET_MS * 1.5;
const STORE_PREFIX = 'lumio\\';
const expoEnv: NodeJS.ProcessEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  NODE_ENV: 'production',
};

function exportWeb(projectDir: string, outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: expoEnv,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`expo export in ${projectDir} failed:\n${result.stderr}`);
}

/** The smallest Expo web app: one View. Made once under /tmp, built on every run. */
function buildBlankApp(): string {
  const dir = join(tmpdir(), 'lumio-blank-expo');
  if (!existsSync(join(dir, 'index.js'))) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'lumio-blank', private: true, main: 'index.js' }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }),
    );
    writeFileSync(
      join(dir, 'index.js'),
      [
        "import { registerRootComponent } from 'expo';",
        "import { View } from 'react-native';",
        'const App = () => <View testID="blank" style={{ flex: 1, backgroundColor: \'#FFFFFF\' }} />;',
        'registerRootComponent(App);',
        '',
      ].join('\n'),
    );
  }
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'));
  exportWeb(dir, join(dir, 'dist'));
  return join(dir, 'dist');
}

/** The app's browser build: LUMIO_WEB_ROOT when given, else a fresh one made for this run. */
function appWebRoot(): { root: string; made: boolean } {
  const given = process.env.LUMIO_WEB_ROOT;
  if (given) return { root: given, made: false };
  const out = mkdtempSync(join(tmpdir(), 'lumio-bench-web-'));
  exportWeb(REPO, out);
  return { root: out, made: true };
}

const PAINT_WATCH = `
  window.__paintedAt = {};
  for (const selector of ['[data-testid^="showItem."]', '[data-testid="blank"]']) {
    const check = function () {
      if (window.__paintedAt[selector] !== undefined || !document.querySelector(selector)) return false;
      requestAnimationFrame(function () {
        if (window.__paintedAt[selector] === undefined) window.__paintedAt[selector] = performance.now();
      });
      return true;
    };
    if (!check()) {
      const observer = new MutationObserver(function () {
        if (check()) observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }
  }
`;

const FRAME_RECORDER = `(function () {
  window.__frames = [];
  window.__framing = true;
  let last = performance.now();
  const tick = function (now) {
    window.__frames.push(now - last);
    last = now;
    if (window.__framing) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Consent given on an earlier start (the store's browser keys are "<id>\<key>").
  await context.addInitScript(`localStorage.setItem(${JSON.stringify(`${STORE_PREFIX}readRules`)}, 'true')`);
  // The time of the first frame after an element matching the selector appeared. Page scripts are
  // plain text: the TypeScript runner would wrap functions in helpers the page does not have.
  await context.addInitScript(PAINT_WATCH);
  return context;
}

async function paintedAt(page: Page, selector: string): Promise<number> {
  await page.waitForFunction(
    (sel) => (window as unknown as { __paintedAt: Record<string, number> }).__paintedAt[sel] !== undefined,
    selector,
    { timeout: 30_000 },
  );
  return page.evaluate(
    (sel) => (window as unknown as { __paintedAt: Record<string, number> }).__paintedAt[sel]!,
    selector,
  );
}

/** Milliseconds from navigation to the first frame showing `selector`, median of fresh starts. */
async function startTime(browser: Browser, url: string, selector: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < START_RUNS; i++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(url);
    times.push(await paintedAt(page, selector));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

async function heapMb(page: Page, collect: boolean): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  if (collect) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

interface ScrollResult {
  frames: number[];
  idleFrames: number[];
  reachedLast: boolean;
  heapBefore: number;
  heapAfter: number;
  heapAfterGc: number;
}

/** Opens the concert category and wheels down to its end, paging as the list asks for more. */
async function scrollShowList(browser: Browser, service: RunningServer): Promise<ScrollResult> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(service.url + '/');
  await paintedAt(page, '[data-testid^="showItem."]');
  await page.getByRole('tab', { name: '演出', exact: true }).click();
  const firstPage = page.waitForResponse(
    (r) => r.url().includes('/index/showList') && r.url().includes('showType=concert'),
  );
  await page.getByTestId('show.categories').getByText('演唱会').click();
  await firstPage;
  const list = page.getByTestId('show.list');
  await page.waitForTimeout(1000);
  const heapBefore = await heapMb(page, true);
  // The same page standing still, as the baseline of the frame measure.
  await page.evaluate(FRAME_RECORDER);
  await page.waitForTimeout(3000);
  const idleFrames = (await page.evaluate('window.__framing = false; window.__frames.slice(1)')) as number[];

  await page.evaluate(FRAME_RECORDER);
  const box = await list.boundingBox();
  if (!box) throw new Error('show list not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = list.getByText('～没有更多～');
  for (let turn = 0; ; turn++) {
    if (turn > 5000) throw new Error('the list did not end');
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(50);
    if (turn % 10 === 0 && (await end.isVisible())) break;
  }
  await page.waitForTimeout(500);
  const frames = (await page.evaluate('window.__framing = false; window.__frames.slice(1)')) as number[];
  const reachedLast = (await list.getByText(`加演第${BENCH_SHOWS}场`, { exact: false }).count()) > 0;
  const heapAfter = await heapMb(page, false);
  const heapAfterGc = await heapMb(page, true);
  await context.close();
  return { frames, idleFrames, reachedLast, heapBefore, heapAfter, heapAfterGc };
}

async function blankHeap(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await paintedAt(page, '[data-testid="blank"]');
  const mb = await heapMb(page, true);
  await context.close();
  return mb;
}

const share = (n: number, of: readonly number[]) => n / Math.max(1, of.length);
const pct = (x: number) => `${(x * 100).toFixed(1)} %`;
const times = (x: number) => `${x.toFixed(2)}×`;

export async function run(): Promise<string[]> {
  const blankRoot = buildBlankApp();
  const web = appWebRoot();
  const quiet = () => {};
  const app = await startServer({
    port: 0,
    db: ':memory:',
    webRoot: web.root,
    faults: true,
    benchShows: BENCH_SHOWS,
    print: quiet,
  });
  const blank = await startServer({ port: 0, db: ':memory:', webRoot: blankRoot, print: quiet });
  const browser = await launchBrowser();
  const state = (advert: unknown) =>
    fetch(`${app.url}/__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ reset: true, advert }),
    });
  try {
    const blankStart = await startTime(browser, blank.url + '/', '[data-testid="blank"]');
    await state(null);
    const appStart = await startTime(browser, app.url + '/', '[data-testid^="showItem."]');
    await state({ duration: 0 });
    const appStartNoHold = await startTime(browser, app.url + '/', '[data-testid^="showItem."]');
    await state(null);
    const scroll = await scrollShowList(browser, app);
    const blankMb = await blankHeap(browser, blank.url + '/');
    const slow = scroll.frames.filter((d) => d > FRAME_BUDGET_MS).length;
    const idleSlow = scroll.idleFrames.filter((d) => d > FRAME_BUDGET_MS).length;
    const missed = scroll.frames.filter((d) => d > MISSED_FRAME_MS).length;
    const idleMissed = scroll.idleFrames.filter((d) => d > MISSED_FRAME_MS).length;
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    return [
      `show list, ${BENCH_SHOWS + SHOWS_PER_CATEGORY} concerts wheeled to the end (${PHONE.width}×${PHONE.height}, Chromium): ` +
        `${pct(share(slow, scroll.frames))} of ${scroll.frames.length} frames over 16.7 ms ` +
        `(the same page standing still: ${pct(share(idleSlow, scroll.idleFrames))}, timer jitter around 16.67 ms); ` +
        `over 25 ms (a missed frame): ${pct(share(missed, scroll.frames))} vs ${pct(share(idleMissed, scroll.idleFrames))} standing still; ` +
        `95th percentile frame = ${times(p95 / FRAME_BUDGET_MS)} the budget` +
        (scroll.reachedLast ? '' : ' (the last show was not reached!)'),
      `JS heap after scrolling: ${times(scroll.heapAfter / scroll.heapBefore)} the heap before scrolling ` +
        `(${times(scroll.heapAfterGc / scroll.heapBefore)} after a collection); ` +
        `${times(scroll.heapAfterGc / blankMb)} a blank Expo page's heap (${scroll.heapAfterGc.toFixed(1)} MB vs ${blankMb.toFixed(1)} MB)`,
      `open to first show card painted, no advert (the splash holds 1 s): ${times(appStart / blankStart)} a blank Expo page's first paint`,
      `open to first show card painted, advert of 0 s (no hold): ${times(appStartNoHold / blankStart)} a blank Expo page's first paint`,
    ];
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    if (web.made) rmSync(web.root, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then(
    (lines) => {
      for (const line of lines) console.log(line);
    },
    (e: unknown) => {
      console.error(e);
      process.exit(1);
    },
  );
}
