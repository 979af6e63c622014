/*
 * Opens a guarded page in a real navigator and checks who decides about a Back: the page's
 * handler, the navigator or the app's own navigation. A test picks the handler before rendering;
 * the guarded page wraps it in a counter, so `asked` tells how often the page was consulted.
 * Device key listeners are caught by a spy set up before each test, and `pressDeviceBack` replays
 * them.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Text } from '../theme/AppText';
import { navigationRef, RouteHelper } from '../route/RouteHelper';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { useBackHandler, type BackHandlerFn } from './useBackHandler';

let handler: BackHandlerFn | null = null;
let asked = 0;

function GuardedPage() {
  // Captured per render, so the closure below calls the handler this render saw. A null one passes
  // through `&&` as null, which switches the hook off.
  const current = handler;
  useBackHandler(
    current &&
      (() => {
        asked += 1;
        return current();
      }),
  );
  return <Text>guarded</Text>;
}

function BasePage() {
  return <Text>base</Text>;
}

/** The device key: the listeners registered last are asked first, until one takes the press. */
function pressDeviceBack(): boolean {
  const calls = (BackHandler.addEventListener as jest.Mock).mock.calls as [string, () => boolean][];
  // Calls and results of the mock share their indexes, so result `i` tells whether the listener
  // from call `i` has since been removed.
  const removed = new Set(
    (BackHandler.addEventListener as jest.Mock).mock.results
      .map((r, i) => ((r.value as { removed?: boolean }).removed ? i : -1))
      .filter((i) => i >= 0),
  );
  for (let i = calls.length - 1; i >= 0; i--) {
    if (removed.has(i)) continue;
    if (calls[i]![1]()) return true;
  }
  // False means that no listener took the press, the case in which the system would leave the app.
  return false;
}

beforeEach(() => {
  asked = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => {
    // `remove` only sets a flag on the subscription; `pressDeviceBack` reads it at press time and
    // skips that listener.
    const sub = { removed: false, remove: () => (sub.removed = true) };
    return sub;
  });
});

afterEach(() => jest.restoreAllMocks());

async function openGuarded(h: BackHandlerFn | null) {
  // Must be set before rendering, because the guarded page reads it while it renders.
  handler = h;
  renderRoutes(
    [
      { name: '/mainPage', page: BasePage },
      { name: '/feedback', page: GuardedPage },
    ],
    '/mainPage',
  );
  await screen.findByText('base');
  // Pushed past RouteHelper, like a route the system restores: what follows is the system's Back.
  act(() => navigationRef.dispatch(StackActions.push('/feedback')));
  await screen.findByText('guarded');
}

describe('useBackHandler', () => {
  const cases: [string, BackHandlerFn | null, string[]][] = [
    ['refusing', () => true, ['/mainPage', '/feedback']],
    ['letting it through', () => false, ['/mainPage']],
    ['disabled', null, ['/mainPage']],
  ];
  it.each(cases)(
    'a system Back (gesture, browser) that removes the page, %s',
    async (_label, h, expected) => {
      await openGuarded(h);
      // Called on the navigation ref and not through `RouteHelper`, so the hook's removal listener
      // treats it as a system Back and asks the page.
      act(() => navigationRef.goBack());
      expect(routeNames()).toEqual(expected);
    },
  );

  it("lets the app's own navigation leave a page that refuses Back, without asking", async () => {
    await openGuarded(() => true);
    act(() => RouteHelper.back());
    expect(routeNames()).toEqual(['/mainPage']);
    // The removal listener returns before asking while `RouteHelper.isProgrammatic` is set, so the
    // refusing handler is never reached.
    expect(asked).toBe(0);
  });

  it('device key: a refused press keeps the page; a press let through reaches the navigator, which pops it', async () => {
    let refuse = true;
    // The handler reads `refuse` at press time, so changing the variable changes the answer
    // without another render.
    await openGuarded(() => refuse);
    act(() => void pressDeviceBack());
    expect(routeNames()).toEqual(['/mainPage', '/feedback']);
    refuse = false;
    act(() => void pressDeviceBack());
    expect(routeNames()).toEqual(['/mainPage']);
  });

  it.each([
    ['refusing: taken, so the app stays', true],
    ['letting it through: not taken, so the app leaves', false],
  ])('device key on a page with nothing under it, %s', async (_label, refuse) => {
    handler = () => refuse;
    renderRoutes([{ name: '/feedback', page: GuardedPage }], '/feedback');
    await screen.findByText('guarded');
    // With a single route the navigator has nothing to pop, so the page's own answer decides the
    // result of the press.
    expect(pressDeviceBack()).toBe(refuse);
  });

  it('device key: a page covered by another is not asked', async () => {
    await openGuarded(() => true);
    act(() => navigationRef.dispatch(StackActions.push('/mainPage')));
    await screen.findByText('base');
    // The covered page is still mounted and still listening, but its key listener checks the focus
    // before asking. The press goes on to the navigator, which pops the upper page.
    act(() => void pressDeviceBack());
    expect(asked).toBe(0);
    expect(routeNames()).toEqual(['/mainPage', '/feedback']);
  });

  it('stops listening once the page is gone', async () => {
    await openGuarded(() => true);
    act(() => RouteHelper.back());
    // Leaving the page runs the hook's cleanup, which removes the key listener. Only the base page
    // remains, so nothing takes the press.
    expect(pressDeviceBack()).toBe(false);
    expect(asked).toBe(0);
  });
});
