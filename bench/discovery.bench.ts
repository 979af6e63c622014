// Discovery screens in the browser build, at phone size, against a blank Expo page built from bench/blank
// and measured in the same run: the start up to the first show card, the JS it fetched, scrolling a
// category of 1,000 extra shows at a 4× CPU slowdown, and the JS heap across 50 pages opened and closed.
// Run: npm run bench (builds what is stale), or npx tsx bench/discovery.bench.ts with LUMIO_WEB_ROOT set.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser, PHONE } from '../e2e/support/harness';
import { SHOWS_PER_CATEGORY } from '../service/src/seed';
import { startServer, type RunningServer } from '../service/src/server';
import { FRAME_RECORDER, paintWatch, type PaintWatch } from './pageScripts';
import { budgetLine, median, pct, share, times } from './report';

/**
 * The repository root, one level above this folder; a browser build is looked for in its dist
 * folder when LUMIO_WEB_ROOT is not set.
 */
const REPO = join(__dirname, '..');
/**
 * Handed to the app's server as benchShows, and also the number in the text that scrollShowList
 * looks for to tell that the last extra show is in the list, so both uses must come from this one
 * constant.
 */
const BENCH_SHOWS = 1000;
/** Fresh starts of each kind, taken in turns so that a change in machine load hits all kinds alike. */
const START_ROUNDS = 9;
/** One frame at 60 Hz. */
const FRAME_BUDGET_MS = 1000 / 60;
/** Half a frame late: the frame slot was missed, not merely measured with timer jitter. */
const MISSED_FRAME_MS = 25;
/**
 * A divisor, not a percentage: at 4, script that needs 5 ms of CPU takes about 20 ms, more than a
 * whole 60 Hz frame.
 */
const CPU_SLOWDOWN = 4;
/**
 * Bounds the wheeling loop. A turn waits at least 50 ms, so there are at most 2,400 turns of 500
 * px before the scroll is reported as not having reached the end.
 */
const SCROLL_LIMIT_MS = 120_000;
/**
 * Even, so the search page and the login page get 25 turns each.
 */
const HEAP_PAGES = 50;
/** KB and MB are 1024 and 1024² bytes, as build tools and DevTools count them. */
const TARGET = { jsKb: 320, startRatio: 2.5, scrollShare: 0.05, heapMb: 5 };
/**
 * One backslash at run time, so the consent key is lumio\readRules. JSON.stringify escapes it
 * again when phoneContext writes the key into script source; pasting the key in raw would lose the
 * backslash.
 */
const STORE_PREFIX = 'lumio\\';
/**
 * Serves as a locator and as the key into the paint watch's present and shown records, so the
 * string passed to paintWatch and the one passed to shownAt must be identical.
 */
const SHOW_CARD = '[data-testid^="showItem."]';
const BLANK_TEXT = '[data-testid="blank"]';

/** The blank page: LUMIO_BENCH_BLANK_ROOT when the runner built it, else exported here into a temp dir. */
function blankWebRoot(): { root: string; made: boolean } {
  // A root handed in is marked as not made here, which keeps run() from deleting a directory that
  // belongs to the caller.
  const given = process.env.LUMIO_BENCH_BLANK_ROOT;
  if (given) return { root: given, made: false };
  const out = mkdtempSync(join(tmpdir(), 'lumio-bench-blank-'));
  // Blocks until the export has finished, so nothing is being measured while the bundler loads the
  // machine.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(__dirname, 'blank'),
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  // The status is null when npx could not be started or was killed by a signal, so comparing with
  // 0 catches those cases as well as a failing exit code.
  if (result.status !== 0) throw new Error(`expo export of the blank page failed:\n${result.stderr}`);
  return { root: out, made: true };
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

/**
 * One measured start of the app. Both times are on the page's own performance clock, in
 * milliseconds, so they can be compared with resource timings and with the first contentful paint.
 */
interface AppStart {
  present: number;
  shown: number;
  /** gzip bytes of the JS requested before the card was shown. */
  jsGzip: number;
  /**
   * Number of distinct script URLs; a URL fetched twice counts once.
   */
  jsFiles: number;
}

/**
 * Collects script bodies while the page loads, waits for the first card, then adds up the scripts
 * whose request began before the card was shown. Scripts requested later do not count, even though
 * their bodies were collected too.
 */
async function appStart(browser: Browser, url: string): Promise<AppStart> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  // Holds promises, so the response handler need not wait for a body. A body that cannot be read
  // becomes null instead of an unhandled rejection.
  const bodies = new Map<string, Promise<Buffer | null>>();
  // Attached before goto, or the first scripts of the page could be missed.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js'))
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
  });
  await page.goto(url);
  const { present, shown } = await shownAt(page, SHOW_CARD);
  // The cut-off is the start of the request, not its end. With a card shown at 900 ms, a script
  // requested at 850 ms counts and one requested at 950 ms does not.
  const fetched = (await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < before && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name),
    shown,
  )) as string[];
  let jsGzip = 0;
  for (const name of new Set(fetched)) {
    // A body that was not captured or could not be read is fetched again from Node, so the total
    // does not silently leave a file out.
    const body = (await bodies.get(name)) ?? Buffer.from(await (await fetch(name)).arrayBuffer());
    // Files are compressed one by one, as they would be sent, and the sizes added. Compressing
    // here keeps the figure independent of how the server encoded its responses.
    jsGzip += gzipSync(body).length;
  }
  await context.close();
  return { present, shown, jsGzip, jsFiles: new Set(fetched).size };
}

/**
 * Measures the baseline start. The text's shown time is returned next to the first contentful
 * paint, so the report can tell how far the watch itself lags behind the browser's own paint
 * measure.
 */
async function blankStart(browser: Browser, url: string): Promise<{ fcp: number; shown: number }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  const { shown } = await shownAt(page, BLANK_TEXT);
  // The paint entry can reach the watch later than the text is found visible, so it is waited for
  // separately instead of being read at once.
  await page.waitForFunction(
    () => (window as unknown as { __bench: PaintWatch }).__bench.fcp !== undefined,
    null,
    { timeout: 10_000 },
  );
  const fcp = (await page.evaluate('window.__bench.fcp')) as number;
  await context.close();
  return { fcp, shown };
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

/**
 * What scrollShowList hands to the report: frame gaps in milliseconds and heap sizes in MB.
 */
interface ScrollResult {
  frames: number[];
  /**
   * Gaps recorded on the same page at the same slowdown without scrolling; their share of missed
   * frames is subtracted from that of the scroll.
   */
  idleFrames: number[];
  /**
   * True when the end-of-list text became visible before the time limit.
   */
  reachedEnd: boolean;
  /**
   * True when the last extra show was found in the list after the scroll; the report adds a
   * warning if the end was reached without it.
   */
  reachedLast: boolean;
  /**
   * One-minute load averages of the machine before and after, to judge whether other work
   * disturbed the run.
   */
  load: [number, number];
  heapBefore: number;
  heapAfter: number;
}

/** Opens the concert category and wheels down to its end at a CPU slowdown, paging as the list asks for more. */
async function scrollShowList(browser: Browser, service: RunningServer): Promise<ScrollResult> {
  const { context, page } = await openMainPage(browser, service);
  await page.getByRole('tab', { name: '演出', exact: true }).click();
  // The wait is set up before the click that causes the request; started afterwards, it could miss
  // a quick response and hang until its timeout.
  const firstPage = page.waitForResponse(
    (r) => r.url().includes('/index/showList') && r.url().includes('showType=concert'),
  );
  await page.getByTestId('show.categories').getByText('演唱会').click();
  await firstPage;
  const list = page.getByTestId('show.list');
  await list.locator(SHOW_CARD).first().waitFor();
  // Lets rendering that follows the first page settle, so it ends up neither in the first heap
  // figure nor in the idle frames.
  await page.waitForTimeout(1000);
  const cdp = await context.newCDPSession(page);
  // Taken before the slowdown is switched on, and the closing figure is taken after it is off
  // again, so both collections run at full speed.
  const heapBefore = await heapMb(cdp);
  const loadBefore = loadavg()[0]!;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The same page standing still, as the baseline of the frame measure.
  const idleFrames = await recordFrames(page, () => page.waitForTimeout(3000));

  // The box is null when the list is not visible. Without a position the wheel would go to
  // whatever lies under the mouse, so the run stops here.
  const box = await list.boundingBox();
  if (!box) throw new Error('show list not on screen');
  // Wheel events go to the element under the pointer, so the pointer is put in the middle of the
  // list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = list.getByText('～没有更多～');
  let reachedEnd = false;
  const frames = await recordFrames(page, async () => {
    const stopAt = Date.now() + SCROLL_LIMIT_MS;
    for (let turn = 0; Date.now() < stopAt; turn++) {
      await page.mouse.wheel(0, 500);
      await page.waitForTimeout(50);
      // Looking for the end costs a round trip to the page, so it is done on turns 0, 10, 20 and
      // so on, about every 5,000 px. The loop may therefore wheel up to nine turns past the end.
      if (turn % 10 === 0 && (await end.isVisible())) {
        reachedEnd = true;
        break;
      }
    }
    // Frames still caused by the last wheel events are recorded too.
    await page.waitForTimeout(500);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const loadAfter = loadavg()[0]!;
  const reachedLast = (await list.getByText(`加演第${BENCH_SHOWS}场`, { exact: false }).count()) > 0;
  const heapAfter = await heapMb(cdp);
  await context.close();
  return {
    frames,
    idleFrames,
    reachedEnd,
    reachedLast,
    load: [loadBefore, loadAfter],
    heapBefore,
    heapAfter,
  };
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

/**
 * Builds or finds both sites, serves them side by side, takes the measurements one after another
 * in one browser and returns the report as lines. Nothing is printed here, and a missed budget
 * shows up in its line instead of an exception.
 */
export async function run(): Promise<string[]> {
  const blankRoot = blankWebRoot();
  const quiet = () => {};
  // Port 0 lets the system pick a free port, and the in-memory database makes each run start from
  // the same seeded data.
  const app = await startServer({
    port: 0,
    db: ':memory:',
    webRoot: appWebRoot(),
    faults: true,
    benchShows: BENCH_SHOWS,
    print: quiet,
  });
  // The blank page is served by the same server code as the app, so serving costs weigh on both
  // sides of the ratio.
  const blank = await startServer({ port: 0, db: ':memory:', webRoot: blankRoot.root, print: quiet });
  const browser = await launchBrowser();
  // Null removes the advert (the splash then holds 1 s); an object edits the stored one.
  const advert = async (value: unknown) => {
    const res = await fetch(`${app.url}/__control/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ advert: value }),
    });
    if (!res.ok) throw new Error(`advert control answered ${res.status}`);
  };
  try {
    // The first list and the blank starts gain one entry per round, so the same index in both
    // means the same round; perRound depends on that.
    const noHold: AppStart[] = [];
    const held: AppStart[] = [];
    const blanks: { fcp: number; shown: number }[] = [];
    const kinds = [
      async () => {
        // The advert is set before the start because the kind that ran before may have left
        // another state on the server.
        await advert({ present: true, duration: 0 });
        noHold.push(await appStart(browser, app.url + '/'));
      },
      async () => {
        blanks.push(await blankStart(browser, blank.url + '/'));
      },
      async () => {
        await advert(null);
        held.push(await appStart(browser, app.url + '/'));
      },
    ];
    // Every other round runs backwards, so that no kind always follows the same one.
    for (let round = 0; round < START_ROUNDS; round++) {
      // Round 0 runs advert of 0 s, blank, no advert; round 1 runs them in the opposite order. The
      // array is copied first because reverse() works in place and would flip the order for later
      // rounds as well.
      for (const start of round % 2 === 0 ? kinds : [...kinds].reverse()) await start();
    }
    // The last round ends with the advert removed, so it is put back with no duration; the splash
    // would otherwise hold the page openings that follow.
    await advert({ present: true, duration: 0 });
    const scroll = await scrollShowList(browser, app);
    const heap = await heapAcrossPages(browser, app);
    const blankMb = await blankHeap(browser, blank.url + '/');

    const blankFcp = median(blanks.map((b) => b.fcp));
    const blankShown = median(blanks.map((b) => b.shown));
    const startRatio = median(noHold.map((s) => s.shown)) / blankFcp;
    // Ratios within one round, sorted so that the first and last are the smallest and largest.
    // They show the spread that the ratio of medians hides.
    const perRound = noHold.map((s, i) => s.shown / blanks[i]!.fcp).sort((a, b) => a - b);
    const presentRatio = median(noHold.map((s) => s.present)) / blankFcp;
    const heldRatio = median(held.map((s) => s.shown)) / blankFcp;
    const gzipSizes = noHold.map((s) => s.jsGzip);
    // The largest start is held against the budget, so one start that fetched more than the others
    // is enough to miss it.
    const jsKb = Math.max(...gzipSizes) / 1024;
    const jsFiles = Math.max(...noHold.map((s) => s.jsFiles));

    // Share of frames strictly longer than the limit; a gap of exactly 25 ms is not counted as
    // missed.
    const over = (frames: readonly number[], ms: number) =>
      share(frames.filter((d) => d > ms).length, frames);
    const scrollMissed = over(scroll.frames, MISSED_FRAME_MS);
    const idleMissed = over(scroll.idleFrames, MISSED_FRAME_MS);
    // Removes what the machine misses anyway. With 6% missed while scrolling and 2% standing
    // still, the excess is 4%, which is within the 5% target.
    const scrollExcess = scrollMissed - idleMissed;
    const sorted = [...scroll.frames].sort((a, b) => a - b);
    // With 1,000 frames this is index 950, the 951st smallest. An empty recording gives 0 instead
    // of undefined.
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
    const load = `load average ${scroll.load[0].toFixed(2)} → ${scroll.load[1].toFixed(2)} on ${cpus().length} CPUs`;
    // Can be negative when the heap shrank; the budget has an upper bound only, so that passes.
    const heapGrowth = heap.after - heap.before;

    // The scroll budget also requires that the end was reached, since a list that stopped loading
    // halfway could show smooth frames and pass.
    return [
      `start, ${START_ROUNDS} rounds of app (advert of 0 s) / blank page / app (no advert) taken in turns, fresh profiles; medians:`,
      `  blank Expo page: first contentful paint is the baseline (its text checked visible by the same watch as ` +
        `the show card: ${times(blankShown / blankFcp)} its first contentful paint)`,
      `  open to first show card with its title visible, advert of 0 s: ${times(startRatio)} the blank page's ` +
        `first paint (card in the DOM at ${times(presentRatio)}; round by round ${times(perRound[0]!)} to ` +
        `${times(perRound[perRound.length - 1]!)})`,
      `  open to first show card with its title visible, no advert (the splash holds 1 s): ${times(heldRatio)}`,
      `  JS fetched before the first show card: ${jsFiles} file${jsFiles === 1 ? '' : 's'}, ${jsKb.toFixed(1)} KB gzip ` +
        `(zlib default level, largest of ${gzipSizes.length} starts)`,
      `show list, ${BENCH_SHOWS + SHOWS_PER_CATEGORY} concerts wheeled ${scroll.reachedEnd ? 'to the end' : `for ${SCROLL_LIMIT_MS / 1000} s without reaching the end`} ` +
        `at ${CPU_SLOWDOWN}× CPU slowdown (${PHONE.width}×${PHONE.height}, Chromium, ${load}): ` +
        `${pct(scrollMissed)} of ${scroll.frames.length} frames over ${MISSED_FRAME_MS} ms vs ${pct(idleMissed)} of ` +
        `${scroll.idleFrames.length} with the page standing still; over 16.7 ms: ${pct(over(scroll.frames, FRAME_BUDGET_MS))} ` +
        `vs ${pct(over(scroll.idleFrames, FRAME_BUDGET_MS))}; 95th percentile frame = ${times(p95 / FRAME_BUDGET_MS)} the 60 Hz budget` +
        (scroll.reachedEnd && !scroll.reachedLast ? ' (the last show was not in the list!)' : ''),
      `JS heap after scrolling: ${times(scroll.heapAfter / scroll.heapBefore)} the heap before (after a collection); ` +
        `${times(scroll.heapAfter / blankMb)} a blank Expo page's heap (${scroll.heapAfter.toFixed(1)} MB vs ${blankMb.toFixed(1)} MB)`,
      `JS heap across ${HEAP_PAGES} pages opened and closed (search and login in turns, after a collection): ` +
        `${heap.before.toFixed(1)} MB → ${heap.after.toFixed(1)} MB; ${(heap.after - heap.afterFirstRound).toFixed(2)} MB of it after the first two`,
      'budget:',
      budgetLine('first-screen JS', `${jsKb.toFixed(1)} KB gzip`, `≤ ${TARGET.jsKb} KB`, jsKb <= TARGET.jsKb),
      budgetLine(
        'first show card, advert of 0 s',
        `${times(startRatio)} the blank page's first paint`,
        `≤ ${TARGET.startRatio}×`,
        startRatio <= TARGET.startRatio,
      ),
      budgetLine(
        `scroll at ${CPU_SLOWDOWN}× CPU slowdown`,
        `${pct(scrollExcess)} of frames over ${MISSED_FRAME_MS} ms beyond standing still (${load})`,
        `< ${pct(TARGET.scrollShare)}`,
        scroll.reachedEnd && scrollExcess < TARGET.scrollShare,
      ),
      budgetLine(
        `JS heap after ${HEAP_PAGES} pages`,
        `${heapGrowth >= 0 ? '+' : ''}${heapGrowth.toFixed(2)} MB against before`,
        `within ${TARGET.heapMb} MB`,
        heapGrowth <= TARGET.heapMb,
      ),
    ];
  } finally {
    // The browser goes first, so its pages no longer hold connections when the two servers are
    // asked to close.
    await browser.close();
    await app.close();
    await blank.close();
    if (blankRoot.made) rmSync(blankRoot.root, { recursive: true, force: true });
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
