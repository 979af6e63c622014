/*
 * Renders the status page around an empty view model subclass and checks which view each state
 * setter brings up, in the normal layout and in overlay mode. Every page component stores its view
 * model in the shared `vm`, so a test must render first and only then change the state through
 * `vm`, inside `act` so that the redraw is done before the checks.
 */
import { act, render, screen, fireEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { Text } from '../theme/AppText';
import { BaseViewModel } from './BaseViewModel';
import { useViewModel } from './useViewModel';
import { ViewModelPageWithStatus } from './ViewModelPageWithStatus';
import { ViewModelRegistry } from './ViewModelRegistry';

class StatusViewModel extends BaseViewModel {}

let vm: StatusViewModel;
function Page() {
  vm = useViewModel(StatusViewModel, () => new StatusViewModel());
  return (
    <ViewModelPageWithStatus
      vm={vm}
      pageBody={() => <Text>body</Text>}
      pageTopBar={() => <Text>top</Text>}
      pageBottomBar={() => <Text>bottom</Text>}
    />
  );
}

// The registry returns the instance already stored under a type's key, and these tests share one
// type. Clearing it keeps a test from starting with an earlier test's view model and its last
// state.
beforeEach(() => ViewModelRegistry.clear());

describe('ViewModelPageWithStatus', () => {
  // `as const` keeps the setter names as literal types, which is what lets `vm[setter]()`
  // type-check. The bottom bar goes with IDLE and EMPTY, so the error row expects it to be gone.
  it.each([
    ['setIdle', 'body', true],
    ['setEmpty', '暂无数据', true],
    ['setError', '加载出错了', false],
  ] as const)('%s shows %s, bottom bar shown: %s', (setter, text, bottom) => {
    render(<Page />);
    act(() => vm[setter]());
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('top')).toBeTruthy();
    expect(screen.queryByText('bottom') !== null).toBe(bottom);
  });

  it.each([
    ['setBusy', 'own busy'],
    ['setError', 'own error'],
    ['setEmpty', 'own empty'],
    ['setIdle', 'body'],
  ] as const)('a page with its own state views: %s shows %s', (setter, text) => {
    function OwnPage() {
      vm = useViewModel(StatusViewModel, () => new StatusViewModel());
      return (
        <ViewModelPageWithStatus
          vm={vm}
          pageBody={() => <Text>body</Text>}
          busyPage={() => <Text>own busy</Text>}
          errorPage={() => <Text>own error</Text>}
          emptyPage={() => <Text>own empty</Text>}
        />
      );
    }
    render(<OwnPage />);
    act(() => vm[setter]());
    expect(screen.getByText(text)).toBeTruthy();
    // The pattern matches any "own ..." text or exactly "body". One match therefore proves that a
    // state view replaces the body instead of joining it, and that no two state views show
    // together.
    expect(screen.queryAllByText(/^own |^body$/)).toHaveLength(1);
  });

  it('shows the busy view without the bottom bar, and the default retry chip does nothing', () => {
    render(<Page />);
    act(() => vm.setBusy());
    expect(screen.getByTestId('state.busy')).toBeTruthy();
    expect(screen.queryByText('bottom')).toBeNull();
    act(() => vm.setError());
    // Without `onRetry` the page falls back to the plain error widget, so the press leaves the
    // model in its error state and the same text must still be found.
    fireEvent.press(screen.getByText('点击重试'));
    expect(screen.getByText('加载出错了')).toBeTruthy();
  });

  it('the retry hook: a tap on the error view calls it with the view model', () => {
    // The hook changes the state itself, so the busy view checked at the end shows that the call
    // reached the live view model and redrew the page.
    const retry = jest.fn((m: StatusViewModel) => m.setBusy());
    function RetryPage() {
      vm = useViewModel(StatusViewModel, () => new StatusViewModel());
      return (
        <ViewModelPageWithStatus
          vm={vm}
          pageBody={() => <Text>body</Text>}
          onRetry={retry}
          retryView={{ text: '页面出错了', testID: 'x.error' }}
        />
      );
    }
    render(<RetryPage />);
    act(() => vm.setError());
    expect(screen.getByText('页面出错了')).toBeTruthy();
    fireEvent.press(screen.getByTestId('x.error'));
    expect(retry).toHaveBeenCalledWith(vm);
    expect(screen.getByTestId('state.busy')).toBeTruthy();
  });

  it('overlay mode keeps the body mounted (its own state survives) while busy and error lie over it', () => {
    let mounts = 0;
    function Body() {
      // The initialiser runs once per mount, so `n` stays fixed across redraws. A body that was
      // unmounted and mounted again would read "body 2" and fail the lookup for "body 1".
      const [n] = useState(() => ++mounts);
      return <Text>{`body ${n}`}</Text>;
    }
    function OverlayPage() {
      vm = useViewModel(StatusViewModel, () => new StatusViewModel());
      return (
        <ViewModelPageWithStatus vm={vm} overlay pageBody={() => <Body />} onRetry={(m) => m.setBusy()} />
      );
    }
    render(<OverlayPage />);
    for (const step of ['setIdle', 'setBusy', 'setError', 'setIdle'] as const) {
      act(() => vm[step]());
      expect(screen.getByText('body 1')).toBeTruthy();
    }
    act(() => vm.setError());
    // No `retryView` is given here, so the error view carries the default test ID `state.error`.
    fireEvent.press(screen.getByTestId('state.error'));
    expect(screen.getByTestId('state.busy')).toBeTruthy();
    expect(mounts).toBe(1);
  });
});
