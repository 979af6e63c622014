import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/chromium.mjs';
import { startServer, type RunningServer, type ServerOptions } from '../../service/src/server';

export const PHONE = { width: 390, height: 844 };
const REPO = join(__dirname, '..', '..');

if (typeof jest !== 'undefined') jest.setTimeout(60_000);

/** The stand-in service on a free port, with a fresh database, the current browser build and test controls. */
export function startService(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({
    port: 0,
    db: ':memory:',
    webRoot: process.env.LUMIO_WEB_ROOT ?? join(REPO, 'dist'),
    demo: true,
    faults: true,
    print: () => {},
    ...options,
  });
}

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    const set = process.env.LUMIO_CHROMIUM;
    throw new Error(
      set
        ? `LUMIO_CHROMIUM=${set} does not exist`
        : 'No Chromium found: set LUMIO_CHROMIUM or put chromium on PATH',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
}

/** What the app's local store holds before the first start, as localStorage entries of one origin. */
export type StoredValues = Record<string, string>;

export interface PhoneOptions {
  /** Where the page opens, under the origin; "/" by default. */
  path?: string;
  /** Values in the app's store before it starts (see session.ts). */
  stored?: StoredValues;
}

/** A fresh browser profile at phone size with touch and the zh-CN locale, opened on `origin`. */
export async function openPhone(
  browser: Browser,
  origin: string,
  { path = '/', stored }: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...(stored && {
      storageState: {
        cookies: [],
        origins: [{ origin, localStorage: Object.entries(stored).map(([name, value]) => ({ name, value })) }],
      },
    }),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(origin + path);
  return { context, page, errors };
}

export async function control(
  service: RunningServer,
  path: string,
  body: unknown,
  method = 'POST',
): Promise<void> {
  const res = await fetch(`${service.url}/__control/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}: ${await res.text()}`);
}

export type FaultKind =
  'delay' | 'http500' | 'nonJson' | 'nullBody' | 'statusText' | 'needLogin' | 'patchContent';

/** The next `count` calls of an API path answer with the fault, then it is normal again. */
export function injectFault(
  service: RunningServer,
  apiPath: string,
  kind: FaultKind,
  count = 1,
  delayMs?: number,
) {
  return control(service, 'faults', { path: `/api/app${apiPath}`, kind, count, delayMs });
}

/** The next `count` answers of an API path carry these members over their `content`. */
export function patchAnswer(
  service: RunningServer,
  apiPath: string,
  patch: Record<string, unknown>,
  count = 1,
) {
  return control(service, 'faults', { path: `/api/app${apiPath}`, kind: 'patchContent', count, patch });
}

/** The text of the toast now on screen (waits for one). */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const toast = page.getByTestId('overlay.toast');
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.innerText()).trim();
}

export async function waitLoadingGone(page: Page, timeout = 10_000): Promise<void> {
  await page.getByTestId('overlay.loading').waitFor({ state: 'hidden', timeout });
}

export async function lastSmsCode(service: RunningServer, mobile: string): Promise<string> {
  const res = await fetch(`${service.url}/__control/sms/last?mobile=${encodeURIComponent(mobile)}`);
  // The control routes answer in the service's envelope: { status, msg, content }.
  const body = (await res.json()) as { content?: { code?: string } | null };
  const code = body.content?.code;
  if (!code) throw new Error(`no code sent to ${mobile}`);
  return code;
}

/** A finger drag straight down from (x, y), in steps, as the touch screen reports it (a pull on a list). */
export async function touchDrag(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 15; moved <= distance; moved += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + moved }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
