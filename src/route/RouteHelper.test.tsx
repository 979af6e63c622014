/*
 * Drives `RouteHelper` through a rendered navigator and checks the route stack together with the
 * promises that opening a route returns. Each case starts on the main page, pushes, replaces or
 * closes routes inside `act`, then compares route names or awaited results. A promise settles only
 * once its route has left the stack, so the tests close a route before awaiting its result. The
 * login guard and the toast for routes without a page are covered last.
 */
import { act, screen } from '@testing-library/react-native';

import { Text } from '../theme/AppText';
import { DataStore } from '../common/DataStore';
import { OverlaySlot } from '../common/OverlaySlot';
import { ShowOrderModel, UserModel } from '../generated/json';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { RouteHelper } from './RouteHelper';
import { RouteNames } from './routes';
import { useRouteArgs } from './useRouteArgs';

function page(label: string) {
  return function Page() {
    return <Text>{label}</Text>;
  };
}

/**
 * Holds the very object the page received, so a test can compare identity and not just the
 * rendered text.
 */
let shownModel: UserModel | undefined;

function UserInfoPage() {
  const { model } = useRouteArgs(RouteNames.userInfoPage);
  shownModel = model;
  return <Text>{`user ${model?.nickName ?? '-'}`}</Text>;
}

/**
 * `/shoppingCarPage` and `/mineCollectPage` are deliberately absent: the last table needs declared
 * routes that the navigator does not know.
 */
const routes = [
  { name: '/mainPage', page: page('main') },
  { name: '/feedback', page: page('A') },
  { name: '/mineSetPage', page: page('B') },
  { name: '/mineAboutUsPage', page: page('C') },
  { name: '/loginPage', page: page('login') },
  { name: '/confirmShowOrder', page: page('confirm') },
  { name: '/userInfoPage', page: UserInfoPage },
  { name: '/searchResultPage', page: page('R') },
];

async function start() {
  renderRoutes(routes, '/mainPage');
  await screen.findByText('main');
}

// The stored uid and the overlay outlive a single test; a leftover login or toast would change the
// outcome of the guard cases.
beforeEach(() => {
  DataStore.resetForTests();
  OverlaySlot.dismiss();
});

describe('RouteHelper', () => {
  it('resolves pushPage with the value handed to back, and with null when closed without one', async () => {
    await start();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = RouteHelper.pushPage('/searchResultPage', { search_key: 'x' });
    });
    await screen.findByText('R');
    // The named route is the one on top, so its pending result becomes 'clear' before the pop
    // removes it and settles the promise.
    act(() => RouteHelper.back('/searchResultPage', 'clear'));
    await expect(first).resolves.toBe('clear');

    let second: Promise<unknown> | undefined;
    act(() => {
      second = RouteHelper.pushPage('/feedback');
    });
    await screen.findByText('A');
    // With no result given, the pending entry keeps its initial null.
    act(() => RouteHelper.back());
    await expect(second).resolves.toBeNull();
  });

  it('keeps a result only for the route it is named for, and a modal result only for a modal', async () => {
    await start();
    let opened: Promise<unknown> | undefined;
    act(() => {
      opened = RouteHelper.pushPage('/feedback');
    });
    await screen.findByText('A');
    // The top route is `/feedback`, so the value meant for another route is dropped, yet the pop
    // still happens.
    act(() => RouteHelper.back('/searchResultPage', 'clear'));
    await expect(opened).resolves.toBeNull();

    act(() => {
      opened = RouteHelper.pushPage('/feedback');
    });
    await screen.findByText('A');
    // `closeModal` also pops whatever is on top, but keeps the value only for a dialog or sheet
    // route.
    act(() => RouteHelper.closeModal('ok'));
    await expect(opened).resolves.toBeNull();
  });

  it('passes record arguments by reference', async () => {
    await start();
    const model = Object.assign(new UserModel(), { nickName: 'r1' });
    act(() => {
      void RouteHelper.pushPage(RouteNames.userInfoPage, { model });
    });
    expect(await screen.findByText('user r1')).toBeTruthy();
    // `toBe` fails for an equal copy, so this proves the arguments were not cloned or serialised
    // on the way.
    expect(shownModel).toBe(model);
  });

  it('pushReplacePage from B leaves A below C and settles B with null', async () => {
    await start();
    act(() => {
      void RouteHelper.pushPage('/feedback');
    });
    let b: Promise<unknown> | undefined;
    act(() => {
      b = RouteHelper.pushPage('/mineSetPage');
    });
    act(() => {
      void RouteHelper.pushReplacePage('/mineAboutUsPage');
    });
    await screen.findByText('C');
    // The replacement drops the old route's key from the stack, which settles its promise although
    // nobody called `back`.
    await expect(b).resolves.toBeNull();
    expect(routeNames()).toEqual(['/mainPage', '/feedback', '/mineAboutUsPage']);
    act(() => RouteHelper.back());
    expect(routeNames()).toEqual(['/mainPage', '/feedback']);
  });

  it('backRoot returns to the main page and keeps it; back on the last route does nothing', async () => {
    await start();
    const opened: Promise<unknown>[] = [];
    act(() => {
      opened.push(
        RouteHelper.pushPage('/feedback'),
        RouteHelper.pushPage('/mineSetPage'),
        RouteHelper.pushPage('/mineAboutUsPage'),
      );
    });
    expect(routeNames()).toEqual(['/mainPage', '/feedback', '/mineSetPage', '/mineAboutUsPage']);
    // The main page is at index 0 of 4 routes, so 4 - 1 - 0 = 3 are popped in one action and all
    // three promises settle.
    act(() => RouteHelper.backRoot());
    expect(routeNames()).toEqual(['/mainPage']);
    await expect(Promise.all(opened)).resolves.toEqual([null, null, null]);
    act(() => RouteHelper.back());
    expect(routeNames()).toEqual(['/mainPage']);
  });

  it('backRoot stops at the topmost main page', async () => {
    await start();
    act(() => {
      void RouteHelper.pushPage('/feedback');
      void RouteHelper.pushPage('/mainPage');
      void RouteHelper.pushPage('/mineSetPage');
    });
    // The last main page is at index 2 of 4 routes, so only 4 - 1 - 2 = 1 route is popped and the
    // lower main page stays buried.
    act(() => RouteHelper.backRoot());
    expect(routeNames()).toEqual(['/mainPage', '/feedback', '/mainPage']);
  });

  it.each([
    ['no stored uid', undefined, ['/mainPage', '/loginPage']],
    ['an empty stored uid', '', ['/mainPage', '/confirmShowOrder']],
    ['a token', 'tok', ['/mainPage', '/confirmShowOrder']],
  ])('guards login-only routes: %s', async (_label, uid, expected) => {
    // An empty string must be stored as well, since it counts as logged in; only the undefined row
    // leaves the uid unset.
    if (uid !== undefined) DataStore.saveUid(uid);
    await start();
    act(() => {
      void RouteHelper.pushPage(RouteNames.confirmShowOrder, { orderInfo: new ShowOrderModel() });
    });
    expect(routeNames()).toEqual(expected);
  });

  // The guard runs before the check for a page, so a logged-out user lands on the login page
  // without a toast, while the other rows leave the stack alone.
  it.each<[string, string, string | undefined, string[], string | undefined]>([
    ['guarded, logged in', '/shoppingCarPage', 'tok', ['/mainPage'], '敬请期待'],
    ['guarded, logged out', '/shoppingCarPage', undefined, ['/mainPage', '/loginPage'], undefined],
    ['unguarded, logged out', '/mineCollectPage', undefined, ['/mainPage'], '敬请期待'],
  ])(
    'a declared route without a page (%s) stays closed with a toast',
    async (_label, name, uid, stack, toast) => {
      if (uid !== undefined) DataStore.saveUid(uid);
      await start();
      let opened: Promise<unknown> | undefined;
      act(() => {
        // The cast only satisfies the typed route names; at run time the name from the row is
        // used.
        opened = RouteHelper.pushPage(name as '/shoppingCarPage');
      });
      expect(routeNames()).toEqual(stack);
      expect(OverlaySlot.content?.kind === 'toast' ? OverlaySlot.content.text : undefined).toBe(toast);
      // In the redirected row the promise belongs to the login page, which is still open, so
      // awaiting it would hang.
      if (toast) await expect(opened).resolves.toBeNull();
    },
  );
});
