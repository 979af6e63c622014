import type { Browser, Page } from 'playwright-core';

import type { RunningServer, ServerOptions } from '../../service/src/server';
import { control, launchBrowser, openPhone, startService, type Phone } from './harness';
import { CONSENTED, loggedInValues, onMainPage } from './session';

export interface SuiteOptions {
  /** How the stand-in starts (always a fresh in-memory database with test controls). */
  service?: ServerOptions;
  /** App state set before each test, after a reset and with every fault cleared. No advert by default. */
  state?: Record<string, unknown>;
}

export interface StartOptions {
  /** Where the app is opened; "/" by default. */
  path?: string;
  /** Starts logged in as this number (the store holds a login made through the service). */
  loggedInAs?: string;
}

export interface Suite {
  readonly service: RunningServer;
  readonly browser: Browser;
  /** The phone the running test opened last (its console errors are in `errors`). */
  readonly phone: Phone;
  /** A first start in a new profile: the splash, with the consent dialog to come. */
  openFresh(path?: string): Promise<Page>;
  /** A new profile that gave consent before: opened and waited for until the main page shows. */
  startFresh(options?: StartOptions): Promise<Page>;
  /** The app started again in the same profile (the store survives), up to the main page. */
  restart(page: Page): Promise<void>;
}

/**
 * One stand-in service and one browser for the test file; every test gets clean app state, no faults
 * and its own phones, which are closed after it. Call once at the top of the file.
 */
export function serviceSuite(options: SuiteOptions = {}): Suite {
  let service: RunningServer | undefined;
  let browser: Browser | undefined;
  let phones: Phone[] = [];

  beforeAll(async () => {
    [browser, service] = await Promise.all([launchBrowser(), startService(options.service)]);
  });

  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });

  beforeEach(async () => {
    await control(the('service', service), 'faults', undefined, 'DELETE');
    await control(the('service', service), 'state', { advert: null, ...options.state, reset: true });
  });

  afterEach(async () => {
    const open = phones;
    phones = [];
    await Promise.all(open.map((p) => p.context.close()));
  });

  const open = async (path: string | undefined, stored: Record<string, string> | undefined) => {
    const phone = await openPhone(the('browser', browser), the('service', service).url, { path, stored });
    phones.push(phone);
    return phone.page;
  };

  return {
    get service() {
      return the('service', service);
    },
    get browser() {
      return the('browser', browser);
    },
    get phone() {
      return the('phone', phones.at(-1));
    },
    openFresh: (path) => open(path, undefined),
    async startFresh({ path, loggedInAs } = {}) {
      const login = loggedInAs ? await loggedInValues(the('service', service), loggedInAs) : {};
      const page = await open(path, { ...CONSENTED, ...login });
      await onMainPage(page);
      return page;
    },
    async restart(page) {
      await page.goto(the('service', service).url + '/');
      await onMainPage(page);
    },
  };
}

function the<T>(what: string, value: T | undefined): T {
  if (value === undefined) throw new Error(`no ${what} yet: use the suite inside a test`);
  return value;
}
