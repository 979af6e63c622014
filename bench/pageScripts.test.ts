/*
 * Runs the two scripts the benchmarks inject into pages against small pages in a real browser, to
 * check that what they report can be relied on. A local server builds a page per case, chosen by
 * its index in the query, and leaves one font request unanswered so that the font stays in its
 * loading state. The paint watch is installed before navigation, and its times for the card's
 * appearance and for its title becoming visible are compared with the bounds of the case. The
 * frame recorder is installed twice on one page to show that its frames are not counted double.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/support/harness';
import { FRAME_RECORDER, paintWatch, type PaintWatch } from './pageScripts';

/**
 * Also the key under which the watch stores its times for the card.
 */
const CARD = '[data-testid="card"]';
/** How long a case that must not count as shown is watched. */
const WATCH_MS = 2000;

/**
 * Leaving out display writes no font-display at all, which makes the browser use auto.
 */
const fontFace = (family: string, file: string, display?: string) =>
  `@font-face { font-family: "${family}"; src: url(/font/${file}); ${display ? `font-display: ${display};` : ''} }`;

/**
 * One page and what the watch must say about it. The optional parts are pasted into the page by
 * html().
 */
interface Case {
  name: string;
  css?: string;
  /** Style of the card's title (its largest text). */
  title?: string;
  /**
   * Markup placed after the card, so a positioned element here is painted over it.
   */
  extra?: string;
  /**
   * Runs once the card has been parsed, so it can look the title up directly.
   */
  script?: string;
  /** Milliseconds after the card appeared: shown within [min, max], or never within WATCH_MS. */
  expect: { min: number; max: number } | 'never';
}

// A new page's first frame can take most of a second on a busy machine.
const soon = { min: 0, max: 2000 };

/**
 * The font cases follow the browser's block period, in which text in a loading font is invisible:
 * about 3 s for auto and block, about 100 ms for fallback and none for swap. The lower bounds sit
 * slightly below that. A font that failed ends the period at once, so the fallback font is drawn
 * soon.
 */
const cases: Case[] = [
  { name: 'plain text', expect: soon },
  {
    name: 'web font loading, font-display auto',
    css: fontFace('Held', 'held.woff2'),
    title: 'font-family: Held, sans-serif',
    expect: { min: 2900, max: 5000 },
  },
  {
    name: 'web font loading, font-display block',
    css: fontFace('Held', 'held.woff2', 'block'),
    title: 'font-family: Held, sans-serif',
    expect: { min: 2900, max: 5000 },
  },
  {
    name: 'web font loading, font-display swap',
    css: fontFace('Held', 'held.woff2', 'swap'),
    title: 'font-family: Held, sans-serif',
    expect: soon,
  },
  {
    name: 'web font loading, font-display fallback',
    css: fontFace('Held', 'held.woff2', 'fallback'),
    title: 'font-family: Held, sans-serif',
    expect: { min: 90, max: 2000 },
  },
  {
    name: 'web font failed, font-display block',
    css: fontFace('Gone', 'missing.woff2', 'block'),
    title: 'font-family: Gone, sans-serif',
    expect: soon,
  },
  { name: 'title faded out by an ancestor', css: '.info { opacity: 0.3 }', expect: 'never' },
  { name: 'title in a transparent colour', title: 'color: rgba(0, 0, 0, 0)', expect: 'never' },
  { name: 'title hidden', title: 'visibility: hidden', expect: 'never' },
  {
    name: 'card covered by another layer',
    extra: '<div style="position:fixed; inset:0; background:#fff"></div>',
    expect: 'never',
  },
  { name: 'card outside the viewport', css: `${CARD} { transform: translateX(-200vw) }`, expect: 'never' },
  {
    name: 'revealed 600 ms after it appeared',
    title: 'opacity: 0',
    script: "setTimeout(function () { document.querySelector('.title').style.opacity = '1'; }, 600);",
    expect: { min: 580, max: 2600 },
  },
];

/**
 * The 10 px label stays visible when a case hides the 16 px title, so a watch that accepted any
 * visible text in the card would fail the hidden-title cases. The wrapper gives a case an ancestor
 * to fade.
 */
function html(c: Case): string {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    body { margin: 0; font-family: sans-serif } ${c.css ?? ''}
  </style></head><body>
    <div data-testid="card"><span style="font-size: 10px">标签</span>
      <div class="info"><div class="title" style="font-size: 16px; ${c.title ?? ''}">演出标题</div></div>
    </div>${c.extra ?? ''}
    <script>${c.script ?? ''}</script>
  </body></html>`;
}

let browser: Browser;
let server: Server;
let origin: string;
/**
 * Font requests that are deliberately left open until afterAll.
 */
const held: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (url.pathname === '/font/held.woff2') {
      held.push(res);
      return;
    }
    const c = cases[Number(url.searchParams.get('case'))];
    // The request for missing.woff2 ends here with a 404, which is what makes that font fail.
    if (url.pathname !== '/case' || !c) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html(c));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
}, 30_000);

afterAll(async () => {
  // Optional calls, because beforeAll may have failed before the browser or the server existed.
  await browser?.close();
  // close() waits for open connections to end, so the held responses must be destroyed first.
  for (const res of held) res.destroy();
  await new Promise((resolve) => server?.close(resolve));
});

/**
 * Opens a case with the watch installed before navigation and returns a function that reads the
 * watch's current state. The caller closes the page.
 */
async function watched(index: number): Promise<{ page: Page; watch: () => Promise<PaintWatch> }> {
  const page = await browser.newPage();
  await page.addInitScript(paintWatch([CARD]));
  // A held font would keep the load event from ever firing.
  await page.goto(`${origin}/case?case=${index}`, { waitUntil: 'domcontentloaded' });
  return { page, watch: () => page.evaluate('window.__bench') as Promise<PaintWatch> };
}

describe('paint watch', () => {
  it('counts a card as shown only once its title is visibly drawn', async () => {
    // All pages run side by side, so the test takes about as long as its slowest case and stays
    // within its 30 s limit.
    const runs = cases.map(async (c, i) => {
      const { page, watch } = await watched(i);
      if (c.expect === 'never') {
        await page.waitForTimeout(WATCH_MS);
      } else {
        // Waits 3 s longer than the case allows, so a card shown somewhat late is still measured
        // and reported with its time instead of as a bare timeout.
        await page.waitForFunction(
          (sel) => (window as unknown as { __bench: PaintWatch }).__bench.shown[sel],
          CARD,
          {
            timeout: c.expect.max + 3000,
          },
        );
      }
      const w = await watch();
      await page.close();
      const present = w.present[CARD];
      const shown = w.shown[CARD];
      // Counted from the card's appearance, which keeps the page's loading time out of the bounds;
      // null means it was not shown.
      return { name: c.name, after: shown === undefined || present === undefined ? null : shown - present };
    });
    const results = await Promise.all(runs);
    const wrong = results.filter((r, i) => {
      const e = cases[i]!.expect;
      if (e === 'never') return r.after !== null;
      return r.after === null || r.after < e.min || r.after > e.max;
    });
    // Comparing the list of wrong cases with an empty one makes a failure print their names and
    // times together.
    expect(wrong).toEqual([]);
  }, 30_000);

  it('records the first contentful paint', async () => {
    const { page, watch } = await watched(0);
    await page.waitForFunction(
      () => (window as unknown as { __bench: PaintWatch }).__bench.fcp !== undefined,
    );
    expect((await watch()).fcp).toBeGreaterThan(0);
    await page.close();
  });
});

describe('frame recorder', () => {
  it('counts each frame once, however often it is installed and restarted', async () => {
    const page = await browser.newPage();
    await page.goto(`${origin}/case?case=0`);
    let frames: number[] = [];
    // The second round installs the recorder again on the same page; its frames replace those of
    // the first and are the ones checked.
    for (let round = 0; round < 2; round++) {
      await page.evaluate(FRAME_RECORDER);
      await page.evaluate('window.__frameRec.frames = []; window.__frameRec.on = true');
      await page.waitForTimeout(1000);
      frames = (await page.evaluate('window.__frameRec.on = false; window.__frameRec.frames')) as number[];
    }
    await page.close();
    // The gaps add up to the time recorded, about 1,000 ms whatever the frame rate. Counting
    // frames would instead tie the test to the machine's refresh rate.
    const covered = frames.reduce((a, b) => a + b, 0);
    // A second loop would add a near-zero gap after every frame.
    expect(frames.filter((gap) => gap < 4)).toEqual([]);
    expect(covered).toBeGreaterThan(800);
    expect(covered).toBeLessThan(1300);
  });
});
