import { act, screen } from '@testing-library/react-native';

import { Text } from '../components/AppText';
import { DataStore } from '../common/DataStore';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { RouteHelper } from './RouteHelper';
import { useRouteArgs } from './useRouteArgs';

function page(label: string) {
  return function Page() {
    const args = useRouteArgs<{ record?: { id: string } }>();
    return <Text>{`${label}${args.record ? ` ${args.record.id}` : ''}`}</Text>;
  };
}

const routes = [
  { name: '/mainPage', page: page('main') },
  { name: '/a', page: page('A') },
  { name: '/b', page: page('B') },
  { name: '/c', page: page('C') },
  { name: '/loginPage', page: page('login') },
  { name: '/confirmShowOrder', page: page('confirm'), guarded: true },
];

async function start() {
  renderRoutes(routes, '/mainPage');
  await screen.findByText('main');
}

beforeEach(() => DataStore.resetForTests());

describe('RouteHelper', () => {
  it('resolves pushPage with the value handed to back, and with null when closed without one', async () => {
    await start();
    let first: Promise<unknown> | undefined;
    act(() => {
      first = RouteHelper.pushPage('/a');
    });
    await screen.findByText('A');
    act(() => RouteHelper.back('refresh'));
    await expect(first).resolves.toBe('refresh');

    let second: Promise<unknown> | undefined;
    act(() => {
      second = RouteHelper.pushPage('/a');
    });
    await screen.findByText('A');
    act(() => RouteHelper.back());
    await expect(second).resolves.toBeNull();
  });

  it('passes record arguments by reference', async () => {
    await start();
    const record = { id: 'r1' };
    act(() => {
      void RouteHelper.pushPage('/a', { record });
    });
    expect(await screen.findByText('A r1')).toBeTruthy();
  });

  it('pushReplacePage from B leaves A below C and settles B with null', async () => {
    await start();
    act(() => {
      void RouteHelper.pushPage('/a');
    });
    let b: Promise<unknown> | undefined;
    act(() => {
      b = RouteHelper.pushPage('/b');
    });
    act(() => {
      void RouteHelper.pushReplacePage('/c');
    });
    await screen.findByText('C');
    await expect(b).resolves.toBeNull();
    expect(routeNames()).toEqual(['/mainPage', '/a', '/c']);
    act(() => RouteHelper.back());
    expect(routeNames()).toEqual(['/mainPage', '/a']);
  });

  it('backRoot returns to the main page and keeps it; back on the last route does nothing', async () => {
    await start();
    const opened: Promise<unknown>[] = [];
    act(() => {
      opened.push(RouteHelper.pushPage('/a'), RouteHelper.pushPage('/b'), RouteHelper.pushPage('/c'));
    });
    expect(routeNames()).toEqual(['/mainPage', '/a', '/b', '/c']);
    act(() => RouteHelper.backRoot());
    expect(routeNames()).toEqual(['/mainPage']);
    await expect(Promise.all(opened)).resolves.toEqual([null, null, null]);
    act(() => RouteHelper.back());
    expect(routeNames()).toEqual(['/mainPage']);
  });

  it('backRoot stops at the topmost main page', async () => {
    await start();
    act(() => {
      void RouteHelper.pushPage('/a');
      void RouteHelper.pushPage('/mainPage');
      void RouteHelper.pushPage('/b');
    });
    act(() => RouteHelper.backRoot());
    expect(routeNames()).toEqual(['/mainPage', '/a', '/mainPage']);
  });

  it.each([
    ['no stored uid', undefined, ['/mainPage', '/loginPage']],
    ['an empty stored uid', '', ['/mainPage', '/confirmShowOrder']],
    ['a token', 'tok', ['/mainPage', '/confirmShowOrder']],
  ])('guards login-only routes: %s', async (_label, uid, expected) => {
    if (uid !== undefined) DataStore.saveUid(uid);
    await start();
    act(() => {
      void RouteHelper.pushPage('/confirmShowOrder', { record: { id: 'x' } });
    });
    expect(routeNames()).toEqual(expected);
  });
});
