/*
 * Runs a PagedList against a fake transport whose answers are held until a test releases or fails
 * them by index, so a test decides in which order they arrive. After each step the items, the next
 * page number, the view model's state and the controller's header or footer are compared. The
 * later groups check the decoding of a paged answer, and the pull-to-refresh widget driven by a
 * list's own controller.
 */
import { act, render, screen } from '@testing-library/react-native';
import { HttpError } from '../net/HttpClient';

import { BaseViewModel } from '../base/BaseViewModel';
import { ModelState } from '../base/ModelState';
import { Text } from '../theme/AppText';
import { InformationListModel } from '../generated/json';
import type { FakeTransport } from '../net/FakeTransport';
import { HeldAnswers, installFakeService, pageOf, settle } from '../test-utils/discoveryTestKit';
import { PagedList, recordPage, type FreshFailure, type PageRequest } from './PagedList';
import { PopUpsUtil } from './PopUpsUtil';
import { PullRefreshWidget } from './PullRefreshWidget';

/**
 * An answer with fewer than three records counts as the end of the list, whatever its lastPage
 * says.
 */
const PAGE_SIZE = 3;

/**
 * Reports no pageSize, so the list judges a short page by its own option.
 */
const numbers = (content: unknown) => {
  const page = content as { list: number[]; lastPage: boolean };
  return { list: page.list, lastPage: page.lastPage };
};

class ListViewModel extends BaseViewModel {
  scope = 'a';
  readonly list: PagedList<number>;

  /**
   * The given request fields are spread over the defaults, so a test can swap the method, the
   * decoder or the scope alone.
   */
  constructor(onFreshFailure: FreshFailure = 'errorView', request: Partial<PageRequest<number>> = {}) {
    super();
    this.list = new PagedList<number>(this, {
      pageSize: PAGE_SIZE,
      request: { method: 'get', path: '/list', decode: numbers, ...request },
      onFreshFailure,
    });
  }
}

let fake: FakeTransport;
let held: HeldAnswers;

beforeEach(() => {
  // Timeouts stand still until a test advances them, while setImmediate and nextTick keep running.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  fake = installFakeService();
  held = new HeldAnswers();
  // GET and POST share one set of held answers, so the indexes count both kinds together, from 0
  // in the order sent.
  fake.on('GET', '/list', held.reply);
  fake.on('POST', '/list', held.reply);
});

afterEach(() => jest.useRealTimers());

async function answer(i: number, list: number[], lastPage = false): Promise<void> {
  held.release(i, pageOf(list, lastPage));
  await settle();
}

async function fail(i: number): Promise<void> {
  held.fail(i);
  await settle();
}

/**
 * Returns with the request sent but its answer still held; answer or fail must follow before the
 * list changes.
 */
async function loaded(vm: ListViewModel, isFresh = true): Promise<void> {
  vm.list.load({ isFresh });
  await settle();
}

const sent = () => fake.requests.map((r) => r.params.pageNo);
const look = (vm: ListViewModel) => [vm.list.items, vm.list.pageNo, vm.modelState];

describe('PagedList load', () => {
  it('walks fresh load, next page, failing load-more, short last page and refresh', async () => {
    const vm = new ListViewModel();
    const { list } = vm;
    await loaded(vm);
    await answer(0, [1, 2, 3]);
    // After page 1 the page number is already 2: it names the page to ask for next.
    expect([...look(vm), list.controller.footerStatus]).toEqual([[1, 2, 3], 2, ModelState.IDLE, 'idle']);

    list.loadMore();
    await settle();
    await fail(1);
    // The failed load-more leaves the number at 2, so the next attempt asks for page 2 again
    // instead of skipping it.
    expect(look(vm)).toEqual([[1, 2, 3], 2, ModelState.IDLE]);

    list.loadMore();
    await settle();
    // One record against a page size of 3 ends the list although lastPage is false.
    await answer(2, [4]);
    expect([...look(vm), list.controller.footerStatus]).toEqual([[1, 2, 3, 4], 3, ModelState.IDLE, 'noMore']);

    await loaded(vm);
    // Here the page is full and lastPage alone ends the list. The refresh first resets the page
    // number to 1, and applying the page makes it 2.
    await answer(3, [9, 8, 7], true);
    expect([...look(vm), list.controller.footerStatus, list.freshPages]).toEqual([
      [9, 8, 7],
      2,
      ModelState.IDLE,
      'noMore',
      2,
    ]);
    expect(sent()).toEqual([1, 2, 2, 1]);
  });

  it('sends pageSize and pageNo before the own parameters, by GET or POST, with loading only when fresh', async () => {
    const loading = jest.spyOn(PopUpsUtil, 'showLoading').mockImplementation(() => {});
    const vm = new ListViewModel('keepList', { params: (scope) => ({ key: 'k', scope }), scope: () => 'a' });
    await loaded(vm);
    await answer(0, [1, 2, 3]);
    await loaded(vm, false);
    const post = new ListViewModel('keepList', { method: 'post', params: () => ({ key: 'k' }) });
    await loaded(post);
    // Comparing JSON text makes the order of the parameters count, which toEqual on objects would
    // ignore. The two loading calls belong to the fresh GET and the POST; the load-more adds none.
    expect(
      fake.requests
        .map((r) => `${r.method} ${JSON.stringify(r.params)}`)
        .concat(String(loading.mock.calls.length)),
    ).toEqual([
      'GET {"terminalType":"mobile","pageSize":3,"pageNo":1,"key":"k","scope":"a"}',
      'GET {"terminalType":"mobile","pageSize":3,"pageNo":2,"key":"k","scope":"a"}',
      'POST {"terminalType":"mobile","pageSize":3,"pageNo":1,"key":"k"}',
      '2',
    ]);
    loading.mockRestore();
  });

  it('drops answers overtaken by a fresh load, whatever order they arrive in', async () => {
    const vm = new ListViewModel();
    await loaded(vm);
    await answer(0, [1, 2, 3]);
    vm.list.loadMore();
    await loaded(vm);
    await loaded(vm);
    // Request 0 was page 1, request 1 the load-more, requests 2 and 3 the fresh loads. Each fresh
    // load raises the generation, from 1 to 3, so the ticket of request 3 alone still matches; the
    // late answer 2 and the failure of 1 change no items, and two fresh pages are counted.
    await answer(3, [7, 8, 9]);
    await answer(2, [4, 5, 6]);
    await fail(1);
    expect([...look(vm), vm.list.controller.footerStatus, vm.list.freshPages]).toEqual([
      [7, 8, 9],
      2,
      ModelState.IDLE,
      'idle',
      2,
    ]);
  });

  it('refuses a load-more while a fresh load runs and while nothing is on screen', async () => {
    const vm = new ListViewModel();
    const { list } = vm;
    list.load();
    // Puts the footer in the state a pull leaves it in. A refused load-more must still end it, or
    // the footer would stay on its loading text.
    list.controller.setFooter('loading');
    expect([list.loadMore(), list.controller.footerStatus]).toEqual([false, 'idle']);
    await settle();
    await fail(0);
    list.controller.setFooter('loading');
    // The failed first page left no items, so the refusal comes before any ticket is asked for and
    // no second request goes out.
    expect([list.loadMore(), list.controller.footerStatus]).toEqual([false, 'idle']);
    await settle();
    expect(sent()).toEqual([1]);
    await loaded(vm);
    await answer(1, [1, 2, 3]);
    expect(list.loadMore()).toBe(true);
    // The load-more just started is still pending, and a second one would fetch page 2 twice.
    expect(list.loadMore()).toBe(false);
    await settle();
    expect(sent()).toEqual([1, 1, 2]);
  });

  // Each row gives the policy, whether a list was on screen, the state afterwards and the number
  // of items kept. With emptyView the state turns EMPTY while the three items stay in the list,
  // because a failure clears them just for a change of scope.
  it.each<[FreshFailure, boolean, ModelState, number]>([
    ['errorView', false, ModelState.ERROR, 0],
    ['errorView', true, ModelState.IDLE, 3],
    ['emptyView', false, ModelState.EMPTY, 0],
    ['emptyView', true, ModelState.EMPTY, 3],
    ['keepList', false, ModelState.IDLE, 0],
    ['keepList', true, ModelState.IDLE, 3],
  ])('%s: a failed fresh load with a list on screen %p leaves %s', async (policy, shown, state, count) => {
    const vm = new ListViewModel(policy);
    let i = 0;
    if (shown) {
      await loaded(vm);
      await answer(i++, [1, 2, 3]);
    }
    vm.list.controller.requestRefresh();
    await loaded(vm);
    // This failure must not count as a missing network: with nothing on screen that would give
    // ERROR under every policy, and the keepList row expects IDLE.
    await fail(i++);
    expect([vm.modelState, vm.list.items.length, vm.list.controller.headerStatus]).toEqual([
      state,
      count,
      'failed',
    ]);
    // With an empty list a load-more is refused, so there would be no held answer to fail below.
    if (!shown) return;
    // A failed load-more leaves the state as it was, so the EMPTY of the emptyView row has to be
    // reset for the shared expectation.
    vm.setIdle();
    await loaded(vm, false);
    await fail(i);
    expect([vm.modelState, vm.list.items.length, vm.list.pageNo]).toEqual([ModelState.IDLE, 3, 2]);
  });

  // The decoder throws before the load is marked as settled and its ticket ended, so the error
  // that follows still counts and ends the refresh as failed.
  it('fails the load when the answer cannot be decoded', async () => {
    const vm = new ListViewModel('errorView', {
      decode: () => {
        throw new TypeError('not a page');
      },
    });
    vm.list.controller.requestRefresh();
    await loaded(vm);
    await answer(0, [1]);
    expect([...look(vm), vm.list.controller.headerStatus]).toEqual([[], 1, ModelState.ERROR, 'failed']);
  });

  it.each<FreshFailure>(['errorView', 'emptyView', 'keepList'])(
    '%s: a first load without a network shows the error view with its retry, not an empty box',
    async (policy) => {
      // Replaces the held reply with an immediate network error. With no items this outranks the
      // policy, so even keepList ends in ERROR.
      fake.on('GET', '/list', () => Promise.reject(new HttpError('Network Error', HttpError.ERR_NETWORK)));
      const vm = new ListViewModel(policy);
      await loaded(vm);
      expect(vm.modelState).toBe(ModelState.ERROR);
    },
  );

  it('continues the scope on screen, and clears it when a fresh load of another scope fails', async () => {
    const vm = new ListViewModel('keepList');
    // A separate list, since its scope callback has to read the view model that is passed to it.
    const list = new PagedList<number>(vm, {
      pageSize: PAGE_SIZE,
      request: {
        method: 'get',
        path: '/list',
        decode: numbers,
        scope: () => vm.scope,
        params: (s) => ({ s }),
      },
      onFreshFailure: 'keepList',
    });
    list.load();
    await settle();
    await answer(0, [1, 2, 3]);
    vm.scope = 'b';
    // The scope is now "b", but the items on screen belong to "a", so page 2 is still asked for
    // "a".
    list.loadMore();
    await settle();
    await answer(1, [4, 5, 6]);
    // A fresh load does ask for "b". When it fails, keeping the items of "a" would let the next
    // load-more mix two lists, so they are cleared despite keepList.
    list.load();
    await settle();
    await fail(2);
    expect([list.items, list.pageNo, list.loadMore()]).toEqual([[], 1, false]);
    expect(fake.requests.map((r) => `${String(r.params.s)}${String(r.params.pageNo)}`)).toEqual([
      'a1',
      'a2',
      'b1',
    ]);
  });

  it('clear() empties the list and drops the answer on its way', async () => {
    const vm = new ListViewModel();
    await loaded(vm);
    await answer(0, [1, 2, 3]);
    vm.list.loadMore();
    await settle();
    // Clearing raises the generation, which makes the ticket of the pending load-more stale; its
    // three records are dropped on arrival.
    vm.list.clear();
    await answer(1, [4, 5, 6]);
    expect([vm.list.items, vm.list.pageNo, vm.list.load()]).toEqual([[], 1, true]);
  });
});

describe('recordPage', () => {
  // A missing list becomes an empty one, and lastPage counts when it is exactly true, so the text
  // "yes" does not end the list.
  it.each([
    ['a full page', { list: [{ id: 1 }], lastPage: true }, [1], true],
    ['no list, no lastPage', {}, [], false],
    ['lastPage not a boolean true', { list: [], lastPage: 'yes' }, [], false],
  ])('%s', (_name, content, ids, lastPage) => {
    const page = recordPage(InformationListModel)(content);
    expect([page.list.map((n) => n.id), page.lastPage]).toEqual([ids, lastPage]);
  });
});

describe('PullRefreshWidget', () => {
  const renderItem = ({ item }: { item: number }) => <Text>{`item ${item}`}</Text>;

  it('shows the load-more footer only when a load-more action is given, with its texts', () => {
    const vm = new ListViewModel();
    const view = render(
      <PullRefreshWidget
        controller={vm.list.controller}
        onRefresh={() => {}}
        data={[1]}
        renderItem={renderItem}
      />,
    );
    expect(screen.queryByTestId('refresh.footer')).toBeNull();
    view.rerender(
      <PullRefreshWidget
        controller={vm.list.controller}
        onRefresh={() => {}}
        onLoading={() => {}}
        data={[1]}
        renderItem={renderItem}
      />,
    );
    expect(screen.getByText('上拉加载')).toBeTruthy();
    // Ends the list through the controller, with no request involved, and the footer text must
    // follow.
    act(() => vm.list.controller.loadNoData());
    expect(screen.getByText('～没有更多～')).toBeTruthy();
    view.unmount();
  });

  it('redraws no row when only the footer or the header changes', () => {
    const vm = new ListViewModel();
    const drawn = jest.fn(renderItem);
    render(
      <PullRefreshWidget
        controller={vm.list.controller}
        onRefresh={() => {}}
        onLoading={() => {}}
        data={[1, 2]}
        renderItem={drawn}
      />,
    );
    // The baseline is taken after mounting, so the test does not depend on how often the rows are
    // drawn at first.
    const first = drawn.mock.calls.length;
    act(() => vm.list.controller.setFooter('loading'));
    expect(screen.getByText('加载中…')).toBeTruthy();
    act(() => vm.list.controller.setHeader('canRefresh'));
    expect(screen.getByText('松开刷新')).toBeTruthy();
    expect(drawn).toHaveBeenCalledTimes(first);
    screen.unmount();
  });

  it('runs the refresh action on a programmatic refresh and shows the header states', async () => {
    const vm = new ListViewModel();
    const onRefresh = jest.fn(() => vm.list.load());
    render(
      <PullRefreshWidget
        controller={vm.list.controller}
        onRefresh={onRefresh}
        data={[1]}
        renderItem={renderItem}
      />,
    );
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    // Calls the controller as code would, without a gesture; the widget has to answer by running
    // onRefresh exactly once.
    act(() => vm.list.controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // An async act covers both the sending and the answer, so the redraws they cause are done
    // before the header is read.
    await act(async () => {
      await settle();
      await answer(0, [1], true);
    });
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // The success text gives way to the resting text on a timer, so the fake clock has to be moved
    // on.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    screen.unmount();
  });
});
