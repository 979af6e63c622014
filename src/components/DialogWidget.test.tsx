/*
 * Runs the two dialog helpers against real routes, to pin down which actions run, how often, and
 * what is left on the route stack. Each test starts with a second page above the main one, opens a
 * dialog, presses its controls or goes back, and then compares the calls and the route names. The
 * confirm dialog closes itself on either button; the consent dialog must outlast everything except
 * an explicit close by the caller.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PopUpsUtil } from '../common/PopUpsUtil';
import { navigationRef, RouteHelper } from '../route/RouteHelper';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { Text } from '../theme/AppText';

function MainPage() {
  return <Text>main</Text>;
}

function PageA() {
  return <Text>A</Text>;
}

const routes = [
  { name: '/mainPage', page: MainPage },
  { name: '/feedback', page: PageA },
];

/** Main page with "/feedback" on top, so a stray extra pop would show. */
async function startOnA() {
  renderRoutes(routes, '/mainPage');
  await screen.findByText('main');
  act(() => {
    // The push is not awaited; the wait for the page's text below shows that it has arrived.
    void RouteHelper.pushPage('/feedback');
  });
  await screen.findByText('A');
}

function systemBack() {
  // Goes through the navigation container, not RouteHelper.back: the consent dialog ignores this
  // one but closes on the other.
  act(() => navigationRef.goBack());
}

describe('showConfirmDialog', () => {
  it('runs the confirm action once, after the dialog has gone, however fast it is tapped twice', async () => {
    await startOnA();
    const seen: string[][] = [];
    // Records the stack at the moment of the call, so a dialog route still present would show up
    // in the comparison below.
    const confirm = jest.fn(() => seen.push(routeNames()));
    const cancelFunc = jest.fn();
    let done: Promise<void> | undefined;
    act(() => {
      done = PopUpsUtil.showConfirmDialog(confirm, { content: '确认删除此地址？', cancelFunc });
    });
    const button = await screen.findByTestId('dialog.confirm');
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('确认删除此地址？')).toBeTruthy();
    // Both presses share one outer act, so React does not flush updates between them and the
    // second reaches a button that is still mounted.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Waiting inside act lets the updates caused by the closing dialog finish before the checks.
    await act(async () => {
      await done;
    });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['/mainPage', '/feedback']]);
    expect(cancelFunc).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['/mainPage', '/feedback']);
  });

  // Each row holds a label, the way out, whether a cancelFunc is passed, and the expected call
  // counts.
  it.each([
    ['cancel with a cancelFunc runs only it', 'cancel', true, { confirm: 0, cancel: 1 }],
    ['cancel without a cancelFunc only closes', 'cancel', false, { confirm: 0, cancel: 0 }],
    ['Back runs neither action', 'back', true, { confirm: 0, cancel: 0 }],
  ] as const)('%s', async (_label, how, withCancel, calls) => {
    await startOnA();
    const confirm = jest.fn();
    const cancelFunc = jest.fn();
    let done: Promise<void> | undefined;
    act(() => {
      done = PopUpsUtil.showConfirmDialog(confirm, withCancel ? { cancelFunc } : {});
    });
    const cancel = await screen.findByTestId('dialog.cancel');
    // Cancel is pressed twice as well, so the expected count of 1 also covers a double tap, and
    // the route check would reveal a second pop.
    if (how === 'cancel') {
      act(() => {
        fireEvent.press(cancel);
        fireEvent.press(cancel);
      });
    } else {
      systemBack();
    }
    await act(async () => {
      await done;
    });
    expect(confirm).toHaveBeenCalledTimes(calls.confirm);
    expect(cancelFunc).toHaveBeenCalledTimes(calls.cancel);
    expect(routeNames()).toEqual(['/mainPage', '/feedback']);
  });

  it('shows only title and buttons when the content is empty, with the texts given', async () => {
    await startOnA();
    act(() => {
      void PopUpsUtil.showConfirmDialog(jest.fn(), {
        title: '咨询客服',
        confirmText: '咨询',
        cancelText: '算了',
      });
    });
    await screen.findByText('咨询客服');
    // Content was not passed at all, so its element must be absent, not merely blank.
    expect(screen.queryByTestId('dialog.content')).toBeNull();
    expect(screen.getByText('咨询')).toBeTruthy();
    expect(screen.getByText('算了')).toBeTruthy();
  });
});

describe('showConfirmActionDialog', () => {
  const CONTENT = '请您阅读《用户协议》《隐私政策》。';

  it('stays open after Back and after either button, opens links, and closes only through RouteHelper.back', async () => {
    await startOnA();
    const disagree = jest.fn();
    const agree = jest.fn();
    const openUser = jest.fn();
    let closed = false;
    act(() => {
      // Only the first link gets an action; pressing the second must neither throw, nor call the
      // first one's action, nor close the dialog.
      void PopUpsUtil.showConfirmActionDialog(disagree, agree, CONTENT, ['《用户协议》', '《隐私政策》'], {
        '《用户协议》': openUser,
      }).then(() => {
        closed = true;
      });
    });
    await screen.findByText('欢迎使用Lumio');
    systemBack();
    fireEvent.press(screen.getByTestId('consent.disagree'));
    fireEvent.press(screen.getByTestId('consent.agree'));
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect([disagree, agree, openUser].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // Back, both buttons and both links have been used by now, and the dialog route must still be
    // on top.
    expect(routeNames()).toEqual(['/mainPage', '/feedback', '/dialog']);
    expect(screen.getByText('欢迎使用Lumio')).toBeTruthy();

    act(() => RouteHelper.back());
    // An empty async act lets pending promise callbacks run, including the one that sets the
    // closed flag.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(routeNames()).toEqual(['/mainPage', '/feedback']);
  });
});
