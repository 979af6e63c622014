// Discovery screens in the browser build, at phone size, against pages measured in the same run: the blank
// Expo page (bench/blank) as the unit, and three floors that fetch the recommend feed and show the same card
// (hand-written HTML, react-native-web alone, react-native-web inside the navigation shell; bench/floors).
// Every side is timed by the same watch (pageScripts.paintWatch), cold (fresh profile) and warm (the same
// profile again). Scrolling a category of 1,000 extra shows at a 4× CPU slowdown is set beside a plain-DOM
// list of the same cards, and beside react-native-web's FlatList of them (bench/floors/rnw with "?list").
// Run: npm run bench (builds what is stale), or npx tsx bench/discovery.bench.ts with LUMIO_WEB_ROOT and
// LUMIO_BENCH_ROOTS (JSON: blank, rnw, shell export folders) set.
import { copyFileSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { launchBrowser, PHONE } from '../e2e/support/harness';
import { startServer, type RunningServer, type ServerOptions } from '../service/src/server';
import { FRAME_RECORDER, paintWatch, type PaintWatch } from './pageScripts';
import { budgetLine, median, pct, quartiles, times } from './report';

const REPO = join(__dirname, '..');
const BENCH_SHOWS = 1000;
/** Rounds of every start kind, taken in turns so that a change in machine load hits all kinds alike. */
const START_ROUNDS = 25;
/** Half a frame late: the frame slot was missed, not merely measured with timer jitter. */
const MISSED_FRAME_MS = 25;
const CPU_SLOWDOWN = 4;
const SCROLL_RUNS = 3;
/** Wheel turns of 500 px per scroll run (about 35 pages of 15 shows), the same for the app and the floor. */
const SCROLL_TURNS = 200;
/** A floor share below this counts as this, so that a ratio never divides by timer noise. */
const FLOOR_SHARE_MIN = 0.01;
const HEAP_PAGES = 50;
/** KB and MB are 1024 and 1024² bytes, as build tools and DevTools count them. */
const TARGET = { jsKb: 250, coldRatio: 2.5, warmRatio: 1.5, scrollRatio: 1.5, p95Ratio: 1.5, heapMb: 5 };
const STORE_PREFIX = 'lumio\\';
const SHOW_CARD = '[data-testid^="showItem."]';
const BLANK_TEXT = '[data-testid="blank"]';

interface BenchRoots {
  blank: string;
  rnw: string;
  shell: string;
}

function benchRoots(): BenchRoots {
  const given = process.env.LUMIO_BENCH_ROOTS;
  if (!given) throw new Error('LUMIO_BENCH_ROOTS is not set: run npm run bench');
  return JSON.parse(given) as BenchRoots;
}

/** The hand-written floor: its files and the title face, as the app serves it. */
function htmlFloorRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'lumio-bench-html-'));
  const src = join(__dirname, 'floors', 'html');
  for (const file of readdirSync(src)) copyFileSync(join(src, file), join(dir, file));
  copyFileSync(join(REPO, 'assets', 'fonts', 'TitleSemiBold.woff2'), join(dir, 'title.woff2'));
  return dir;
}

/**
 * Checks for index.html up front: without it the run would start and then fail much later as a
 * show card that did not appear within 30 s.
 */
function appWebRoot(): string {
  const root = process.env.LUMIO_WEB_ROOT ?? join(REPO, 'dist');
  if (!existsSync(join(root, 'index.html')))
    throw new Error(`no browser build in ${root}: run npm run bench, or set LUMIO_WEB_ROOT to an export`);
  return root;
}

/**
 * Returns the gaps between frames, in milliseconds, while the given action runs. The page must
 * already be loaded, because a navigation would discard the recorder installed here.
 */
async function recordFrames(page: Page, during: () => Promise<void>): Promise<number[]> {
  await page.evaluate(FRAME_RECORDER);
  // The list is emptied because scrollShowList records the same page twice; otherwise the idle
  // frames would be counted again among the scrolling ones.
  await page.evaluate('window.__frameRec.frames = []; window.__frameRec.on = true');
  await during();
  // Stopping and reading happen in a single evaluation, so no frame can be added between the two.
  return (await page.evaluate('window.__frameRec.on = false; window.__frameRec.frames')) as number[];
}

/**
 * A new context has its own empty cache and storage, which makes each start a first visit apart
 * from the consent flag. The caller closes the context.
 */
async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // Consent given on an earlier start (the store's browser keys are "<id>\<key>").
  // (Also run in frames without storage, such as the first about:blank.)
  await context.addInitScript(
    `try { localStorage.setItem(${JSON.stringify(`${STORE_PREFIX}readRules`)}, 'true') } catch (e) {}`,
  );
  // Both selectors are watched on both sites, so the app and the blank page carry the same
  // measuring code. An init script runs before the page's own scripts, so the watch is in place
  // from the beginning of the document.
  await context.addInitScript(paintWatch([SHOW_CARD, BLANK_TEXT]));
  // Registered before a page is opened, so the error list exists by the time the page loads
  // anything. pageErrors is declared further down, which works because this callback runs after
  // the module has been evaluated.
  context.on('page', (page) => {
    const errors: string[] = [];
    pageErrors.set(page, errors);
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
  });
  return context;
}

/** Console errors and uncaught exceptions per page, to say why a start never showed its card. */
const pageErrors = new WeakMap<Page, string[]>();

/**
 * Waits until the paint watch has recorded the selector as shown, then reads both times from the
 * page. It needs a page from phoneContext and one of the selectors given to the watch there; any
 * other selector runs into the timeout.
 */
async function shownAt(page: Page, selector: string): Promise<{ present: number; shown: number }> {
  try {
    await page.waitForFunction(
      (sel) => (window as unknown as { __bench: PaintWatch }).__bench.shown[sel] !== undefined,
      selector,
      { timeout: 30_000 },
    );
  } catch (e) {
    // The page may have crashed or be navigating, so a failure to read its text is swallowed;
    // otherwise it would replace the error that is about to be explained.
    const screen = await page.evaluate('document.body.innerText').catch(() => '');
    const errors = (pageErrors.get(page) ?? []).map((t) => t.split('\n')[0]).slice(0, 3);
    throw new Error(
      `${selector} was not shown within 30 s at ${page.url()}\n  on screen: ${JSON.stringify(String(screen).slice(0, 200))}` +
        `\n  page errors: ${errors.length ? errors.join(' | ') : 'none'}\n  ${String(e).split('\n')[0]}`,
    );
  }
  return page.evaluate((sel) => {
    const b = (window as unknown as { __bench: PaintWatch }).__bench;
    return { present: b.present[sel]!, shown: b.shown[sel]! };
  }, selector);
}

interface Start {
  /** Cold: a fresh profile; warm: the same profile opened again (HTTP cache and store kept). */
  cold: number;
  warm: number;
  /** gzip bytes of the JS requested before the cold start's card was shown. */
  jsGzip: number;
  /**
   * Number of distinct script URLs; a URL fetched twice counts once.
   */
  jsFiles: number;
}

/** Opens `url` in a fresh profile, then again in the same profile; the times at which `selector` was shown. */
async function startTwice(browser: Browser, url: string, selector: string): Promise<Start> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const bodies = new Map<string, Promise<Buffer | null>>();
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js') && !bodies.has(response.url()))
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
  });
  await page.goto(url);
  const cold = (await shownAt(page, selector)).shown;
  const fetched = (await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < before && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name),
    cold,
  )) as string[];
  let jsGzip = 0;
  for (const name of new Set(fetched)) {
    const body = (await bodies.get(name)) ?? Buffer.from(await (await fetch(name)).arrayBuffer());
    jsGzip += gzipSync(body).length;
  }
  // Leave the first document before the second opens, as a process restart would.
  await page.goto('about:blank');
  await page.goto(url);
  const warm = (await shownAt(page, selector)).shown;
  await context.close();
  return { cold, warm, jsGzip, jsFiles: new Set(fetched).size };
}

/**
 * Size of the live JS heap in MB. Garbage is collected first, since the raw figure would depend on
 * when the engine last happened to collect; the second pass can pick up what the first one left.
 */
async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/**
 * Opens the app in a fresh context and returns once the first show card is visible. The caller
 * must close the context, which closes the page with it.
 */
async function openMainPage(
  browser: Browser,
  service: RunningServer,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(service.url + '/');
  await shownAt(page, SHOW_CARD);
  return { context, page };
}

/** Frame gaps while the page is wheeled down by SCROLL_TURNS × 500 px (or to its end) at a CPU slowdown. */
async function wheelDown(
  page: Page,
  cdp: CDPSession,
  over: Locator,
  end: Locator,
): Promise<{ frames: number[]; reachedEnd: boolean }> {
  const box = await over.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, PHONE.height / 2));
  let reachedEnd = false;
  const frames = await recordFrames(page, async () => {
    for (let turn = 0; turn < SCROLL_TURNS; turn++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(50);
      if (turn % 10 === 9 && (await end.isVisible())) {
        reachedEnd = true;
        break;
      }
    }
    await page.waitForTimeout(500);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { frames, reachedEnd };
}

interface AppScroll {
  frames: number[];
  reachedEnd: boolean;
  heapBefore: number;
  heapAfter: number;
}

/** Opens the concert category and wheels down it, paging as the list asks for more. */
async function scrollShowList(browser: Browser, service: RunningServer): Promise<AppScroll> {
  const { context, page } = await openMainPage(browser, service);
  await page.getByRole('tab', { name: '演出', exact: true }).click();
  const firstPage = page.waitForResponse(
    (r) => r.url().includes('/index/showList') && r.url().includes('showType=concert'),
  );
  await page.getByTestId('show.categories').getByText('演唱会').click();
  await firstPage;
  const list = page.getByTestId('show.list');
  await list.locator(SHOW_CARD).first().waitFor();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  const heapBefore = await heapMb(cdp);
  const { frames, reachedEnd } = await wheelDown(page, cdp, list, list.getByText('～没有更多～'));
  const heapAfter = await heapMb(cdp);
  await context.close();
  return { frames, reachedEnd, heapBefore, heapAfter };
}

/** The plain-DOM floor: the same cards appended 15 at a time by hand-written code, wheeled the same way. */
async function scrollFloorList(browser: Browser, url: string): Promise<{ frames: number[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(SHOW_CARD).first().waitFor();
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  const { frames } = await wheelDown(page, cdp, page.locator('#root'), page.getByText('～没有更多～'));
  await context.close();
  return { frames };
}

/** The share of the time spent in frames longer than MISSED_FRAME_MS, and the 95th percentile frame. */
function frameFigures(frames: readonly number[]): { share: number; p95: number } {
  const total = frames.reduce((a, b) => a + b, 0);
  const slow = frames.filter((d) => d > MISSED_FRAME_MS).reduce((a, b) => a + b, 0);
  const sorted = [...frames].sort((a, b) => a - b);
  return { share: total > 0 ? slow / total : 0, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0 };
}

/** Opens and closes pages through the UI, the search page and the login page in turns. */
async function heapAcrossPages(
  browser: Browser,
  service: RunningServer,
): Promise<{ before: number; afterFirstRound: number; after: number }> {
  const { context, page } = await openMainPage(browser, service);
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  const before = await heapMb(cdp);
  // Overwritten after the second page below; starting from the first figure keeps it defined if
  // HEAP_PAGES were less than two.
  let afterFirstRound = before;
  for (let i = 0; i < HEAP_PAGES; i++) {
    if (i % 2 === 0) {
      await page.getByText('演出、音乐节、周边、赛事').click();
      await page.getByTestId('search.cancel').click();
      // Waits until the page has left the DOM. Going on earlier would let closing pages overlap,
      // and their nodes would still be part of the heap.
      await page.getByTestId('search.page').waitFor({ state: 'detached' });
    } else {
      await page.getByText('票夹', { exact: true }).click();
      await page.getByTestId('login.appBar.back').click();
      await page.getByTestId('login').waitFor({ state: 'detached' });
    }
    // By now search and login have been opened once each, so what they load on first use is
    // included. The growth after this point comes from the 48 repeated openings, where a leak
    // would show.
    if (i === 1) afterFirstRound = await heapMb(cdp);
  }
  await page.waitForTimeout(1000);
  const after = await heapMb(cdp);
  await context.close();
  return { before, afterFirstRound, after };
}

/**
 * The heap of the blank page, against which the app's heap after scrolling is compared.
 */
async function blankHeap(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await shownAt(page, BLANK_TEXT);
  const cdp = await context.newCDPSession(page);
  const mb = await heapMb(cdp);
  await context.close();
  return mb;
}

const KINDS = ['blank', 'app', 'html', 'rnw', 'shell'] as const;
type Kind = (typeof KINDS)[number];
const FLOORS = ['html', 'rnw', 'shell'] as const;
const FLOOR_NAMES: Record<(typeof FLOORS)[number], string> = {
  html: 'hand-written HTML + fetch + card',
  rnw: 'react-native-web + fetch + card',
  shell: 'the same inside the navigation shell',
};

export async function run(): Promise<string[]> {
  const roots = benchRoots();
  const htmlRoot = htmlFloorRoot();
  const quiet = () => {};
  const served = (webRoot: string, extra: Partial<ServerOptions> = {}) =>
    startServer({ port: 0, db: ':memory:', webRoot, print: quiet, benchShows: BENCH_SHOWS, ...extra });
  const servers: Record<Kind, RunningServer> = {
    app: await served(appWebRoot(), { faults: true }),
    blank: await served(roots.blank),
    html: await served(htmlRoot),
    rnw: await served(roots.rnw),
    shell: await served(roots.shell),
  };
  const app = servers.app;
  const selector = (kind: Kind) => (kind === 'blank' ? BLANK_TEXT : SHOW_CARD);
  const browser = await launchBrowser();
  try {
    // The advert answers with a duration of 0: the main page opens at once.
    const res = await fetch(`${app.url}/__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advert: { present: true, duration: 0 } }),
    });
    if (!res.ok) throw new Error(`advert control answered ${res.status}`);
    const starts = Object.fromEntries(KINDS.map((k) => [k, [] as Start[]])) as Record<Kind, Start[]>;
    // Every other round runs backwards, so that no kind always follows the same one.
    for (let round = 0; round < START_ROUNDS; round++) {
      for (const kind of round % 2 === 0 ? KINDS : [...KINDS].reverse())
        starts[kind].push(await startTwice(browser, servers[kind].url + '/', selector(kind)));
    }
    const figure = (kind: Kind, side: 'cold' | 'warm') => {
      const [q1, mid, q3] = quartiles(starts[kind].map((s, i) => s[side] / starts.blank[i]![side]));
      return { mid, text: `${times(mid)} (IQR ${times(q1)}–${times(q3)})` };
    };

    const appRuns: AppScroll[] = [];
    const floorRuns: { frames: number[] }[] = [];
    const flatListRuns: { frames: number[] }[] = [];
    for (let turn = 0; turn < SCROLL_RUNS; turn++) {
      const steps = [
        async () => {
          appRuns.push(await scrollShowList(browser, app));
        },
        async () => {
          floorRuns.push(await scrollFloorList(browser, servers.html.url + '/list.html'));
        },
        async () => {
          flatListRuns.push(await scrollFloorList(browser, servers.rnw.url + '/?list'));
        },
      ];
      for (const step of turn % 2 === 0 ? steps : [...steps].reverse()) await step();
    }
    const heap = await heapAcrossPages(browser, app);
    const blankMb = await blankHeap(browser, servers.blank.url + '/');

    const cold = figure('app', 'cold');
    const warm = figure('app', 'warm');
    const gzipSizes = starts.app.map((s) => s.jsGzip);
    const jsKb = Math.max(...gzipSizes) / 1024;
    const jsFiles = Math.max(...starts.app.map((s) => s.jsFiles));

    const appFig = appRuns.map((r) => frameFigures(r.frames));
    const floorFig = floorRuns.map((r) => frameFigures(r.frames));
    const appShare = median(appFig.map((f) => f.share));
    const appP95 = median(appFig.map((f) => f.p95));
    const floorShare = median(floorFig.map((f) => f.share));
    const floorP95 = median(floorFig.map((f) => f.p95));
    const flatListFig = flatListRuns.map((r) => frameFigures(r.frames));
    const flatListShare = median(flatListFig.map((f) => f.share));
    const flatListP95 = median(flatListFig.map((f) => f.p95));
    const shareRatio = appShare / Math.max(floorShare, FLOOR_SHARE_MIN);
    const p95Ratio = appP95 / floorP95;
    const endedEarly = appRuns.some((r) => r.reachedEnd);
    const lastScroll = appRuns[appRuns.length - 1]!;
    const heapGrowth = heap.after - heap.before;
    const load = `load average ${loadavg()[0]!.toFixed(2)} on ${cpus().length} CPUs`;
    const runs = (figs: { share: number }[]) => figs.map((f) => pct(f.share)).join(' / ');

    return [
      `start, ${START_ROUNDS} rounds of ${KINDS.length} kinds in turns; the time the card (on the blank page its ` +
        `text) was shown, by one watch, as a ratio of the blank Expo page's in the same round; median (IQR); ` +
        `cold = fresh profile, warm = the same profile opened again:`,
      `  app, advert of 0 s: cold ${cold.text}; warm ${warm.text}`,
      ...FLOORS.map(
        (k) => `  floor, ${FLOOR_NAMES[k]}: cold ${figure(k, 'cold').text}; warm ${figure(k, 'warm').text}`,
      ),
      `  JS fetched before the first show card: ${jsFiles} file${jsFiles === 1 ? '' : 's'}, ${jsKb.toFixed(1)} KB gzip ` +
        `(zlib default level, largest of ${gzipSizes.length} starts)`,
      `show list, concerts wheeled ${SCROLL_TURNS} × 500 px at ${CPU_SLOWDOWN}× CPU slowdown (${PHONE.width}×${PHONE.height}, ` +
        `Chromium, ${load}); median of ${SCROLL_RUNS} runs, in turns with a plain-DOM list of the same cards:`,
      `  time in frames over ${MISSED_FRAME_MS} ms: app ${pct(appShare)} (${runs(appFig)}), floor ${pct(floorShare)} ` +
        `(${runs(floorFig)}); 95th percentile frame: app ${times(p95Ratio)} the floor's` +
        (endedEarly ? ' (an app run reached the end of the list)' : ''),
      `  floor, react-native-web's FlatList with its defaults and the same cards, in the same turns: time in ` +
        `frames over ${MISSED_FRAME_MS} ms ${pct(flatListShare)} (${runs(flatListFig)}), ` +
        `${times(flatListShare / Math.max(floorShare, FLOOR_SHARE_MIN))} the plain-DOM floor's; 95th percentile ` +
        `frame ${times(flatListP95 / floorP95)} the plain-DOM floor's`,
      `JS heap after scrolling: ${times(lastScroll.heapAfter / lastScroll.heapBefore)} the heap before (after a collection); ` +
        `${times(lastScroll.heapAfter / blankMb)} a blank Expo page's heap (${lastScroll.heapAfter.toFixed(1)} MB vs ${blankMb.toFixed(1)} MB)`,
      `JS heap across ${HEAP_PAGES} pages opened and closed (search and login in turns, after a collection): ` +
        `${heap.before.toFixed(1)} MB → ${heap.after.toFixed(1)} MB; ${(heap.after - heap.afterFirstRound).toFixed(2)} MB of it after the first two`,
      'budget:',
      budgetLine('first-screen JS', `${jsKb.toFixed(1)} KB gzip`, `≤ ${TARGET.jsKb} KB`, jsKb <= TARGET.jsKb),
      budgetLine(
        'first show card, cold',
        `${times(cold.mid)} the blank page`,
        `≤ ${TARGET.coldRatio}×`,
        cold.mid <= TARGET.coldRatio,
      ),
      budgetLine(
        'first show card, warm',
        `${times(warm.mid)} the blank page`,
        `≤ ${TARGET.warmRatio}×`,
        warm.mid <= TARGET.warmRatio,
      ),
      budgetLine(
        `scroll, time in frames over ${MISSED_FRAME_MS} ms`,
        `${times(shareRatio)} the floor's (a floor under ${pct(FLOOR_SHARE_MIN)} counts as ${pct(FLOOR_SHARE_MIN)})`,
        `≤ ${TARGET.scrollRatio}×`,
        shareRatio <= TARGET.scrollRatio,
      ),
      budgetLine(
        'scroll, 95th percentile frame',
        `${times(p95Ratio)} the floor's`,
        `≤ ${TARGET.p95Ratio}×`,
        p95Ratio <= TARGET.p95Ratio,
      ),
      budgetLine(
        `JS heap after ${HEAP_PAGES} pages`,
        `${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)} MB against before`,
        `within ${TARGET.heapMb} MB`,
        heapGrowth <= TARGET.heapMb,
      ),
    ];
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
    rmSync(htmlRoot, { recursive: true, force: true });
  }
}

// Runs when the script is started directly; a runner that imports the module calls run() and
// prints the lines itself.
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
