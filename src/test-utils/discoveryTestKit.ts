import { ViewModelRegistry } from '../base/ViewModelRegistry';
import { R } from '../common/R';
import { homeBannersPaused } from '../home/homeBannerState';
import { ApiClient } from '../net/ApiClient';
import { FakeTransport, envelope, type FakeAnswer, type FakeRequest } from '../net/FakeTransport';

/** Lets every pending request and its callbacks run (timers stay fake; setImmediate is real). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** An answer the test releases when it wants: for late and out-of-order answers. */
export class HeldAnswers {
  private readonly _held: { request: FakeRequest; release: (answer: FakeAnswer) => void }[] = [];

  get count(): number {
    return this._held.length;
  }

  readonly reply = (request: FakeRequest): Promise<FakeAnswer> =>
    new Promise((resolve) => this._held.push({ request, release: resolve }));

  request(i: number): FakeRequest {
    return this._held[i]!.request;
  }

  release(i: number, content: unknown): void {
    this._held[i]!.release({ body: envelope(content) });
  }

  fail(i: number, status = 500): void {
    this._held[i]!.release({ body: envelope(undefined, status, '服务器开小差了') });
  }
}

export function installFakeService(): FakeTransport {
  const fake = new FakeTransport();
  ApiClient.resetForTests({ adapter: fake.adapter, httpLog: false, print: () => {} });
  return fake;
}

/** A page of a paged list, as the service sends it. */
export function pageOf<T>(list: T[], lastPage = false, pageNo = 1): Record<string, unknown> {
  return { list, lastPage, pageNo, pageSize: 15, total: list.length };
}

export function shows(from: number, count: number, showType = 'hot'): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    showId: String(from + i),
    showTitle: `演出${from + i}`,
    showType,
    jumpUrl: 'http://h5.test/show',
  }));
}

export interface ShowListService {
  fake: FakeTransport;
  held: HeldAnswers;
  /** Restored after each test. */
  spies: jest.SpyInstance[];
}

/**
 * The show tab's service for one test file: banners answer at once, every show-list request is held for
 * the test to release; dark-picture checks answer "light" and the home carousels play.
 */
export function showListService(banners: unknown[]): ShowListService {
  const spies: jest.SpyInstance[] = [];
  const setup = { spies } as ShowListService;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    setup.fake = installFakeService();
    setup.held = new HeldAnswers();
    setup.fake.ok('GET', '/index/showBannerList', banners);
    setup.fake.on('GET', '/index/showList', setup.held.reply);
    spies.push(jest.spyOn(R, 'isDarkImage').mockImplementation((_url, onResult) => onResult(false)));
    homeBannersPaused.value = false;
  });
  afterEach(() => {
    ViewModelRegistry.clear();
    jest.useRealTimers();
    spies.splice(0).forEach((s) => s.mockRestore());
  });
  return setup;
}
