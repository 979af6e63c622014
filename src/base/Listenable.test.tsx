/*
 * Pins down the contract that redrawing rests on: each change raises a version and calls the
 * current listeners. The base class is tested first through a minimal subclass, then one table
 * runs the same check over the emitters built on it, and the overlay slot is checked separately
 * because it is shared by the whole app. The last tests cover view models after closing and values
 * that are set without changing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../theme/AppText';
import { BannerCarouselController } from '../common/BannerCarouselController';
import { OverlaySlot } from '../common/OverlaySlot';
import { RefreshController } from '../common/RefreshController';
import { TabController } from '../common/TabController';
import { BaseViewModel } from './BaseViewModel';
import { Listenable, useListenable } from './Listenable';
import { Observable } from './Observable';

/**
 * `emit` is protected, so a subclass is needed to trigger a change from outside.
 */
class Counter extends Listenable {
  bump(): void {
    this.emit();
  }
}

class PlainViewModel extends BaseViewModel {}

describe('Listenable', () => {
  it('bumps the version on each change and stops calling a listener once unsubscribed', () => {
    const c = new Counter();
    const listener = jest.fn();
    const stop = c.subscribe(listener);
    c.bump();
    c.bump();
    expect(c.getVersion()).toBe(2);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    c.bump();
    // The version still rises with nobody subscribed; only the calls stop.
    expect(c.getVersion()).toBe(3);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('does not call a listener that an earlier one removed, nor one that an earlier one added, in the same change', () => {
    const c = new Counter();
    const calls: string[] = [];
    // A placeholder, because the first listener refers to the second one's unsubscribe function
    // before that subscription exists.
    let stopSecond = () => {};
    c.subscribe(() => {
      calls.push('first');
      stopSecond();
      c.subscribe(() => calls.push('late'));
    });
    stopSecond = c.subscribe(() => calls.push('second'));
    c.bump();
    // `second` was removed before its turn and `late` was added after the round began, so neither
    // runs.
    expect(calls).toEqual(['first']);
    c.bump();
    // The second round adds another `late` listener, but only the one from the first round is
    // called.
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('redraws a component reading it through useListenable', () => {
    const c = new Counter();
    function Reader() {
      return <Text>{`v${useListenable(c)}`}</Text>;
    }
    render(<Reader />);
    // The change happens outside React's own event handling, so `act` is needed for the redraw to
    // finish before the check.
    act(() => c.bump());
    expect(screen.getByText('v1')).toBeTruthy();
  });
});

// Each emitter that is built on it: one action that must announce a change, and how it stops.
describe.each([
  [
    'a view model',
    () => {
      const vm = new PlainViewModel();
      return { source: vm, change: () => vm.notifyListeners(), stop: () => vm.onClose() };
    },
  ],
  [
    'an observable value',
    () => {
      const o = new Observable(0);
      // There is no closing step for a plain value, so the shared test ends early for it.
      return { source: o, change: () => (o.value += 1), stop: undefined };
    },
  ],
  [
    'a refresh controller',
    () => {
      const r = new RefreshController();
      return { source: r, change: () => r.loadNoData(), stop: () => r.dispose() };
    },
  ],
  [
    'a tab controller',
    () => {
      const t = new TabController(3, 0);
      // Moves to whichever tab is not current, so the second call is a real change too and its
      // silence proves the closing worked.
      return { source: t, change: () => t.animateTo(t.index === 0 ? 1 : 0), stop: () => t.dispose() };
    },
  ],
  [
    'a carousel controller',
    () => {
      const b = new BannerCarouselController(3000, () => {});
      return { source: b, change: () => b.setCount(3), stop: () => b.dispose() };
    },
  ],
])('%s', (_label, make) => {
  it('announces a change with a new version, and nothing after it is closed', () => {
    const { source, change, stop } = make();
    const listener = jest.fn();
    source.subscribe(listener);
    const before = source.getVersion();
    change();
    expect(source.getVersion()).toBeGreaterThan(before);
    expect(listener).toHaveBeenCalled();
    if (!stop) return;
    stop();
    // Calls from before closing are forgotten, so the final check sees only what `change` does
    // afterwards.
    listener.mockClear();
    change();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the overlay slot', () => {
  // The slot is one shared object, so anything left showing would leak into the next test.
  afterEach(() => OverlaySlot.dismiss());

  it('announces each show and dismiss', () => {
    const listener = jest.fn();
    const stop = OverlaySlot.subscribe(listener);
    // Its version carries over between tests, so the check compares with a starting value, not
    // with 0.
    const before = OverlaySlot.getVersion();
    OverlaySlot.showLoading();
    OverlaySlot.dismiss();
    stop();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(OverlaySlot.getVersion()).toBe(before + 2);
  });
});

describe('BaseViewModel', () => {
  it('keeps its version after onClose, so a late answer cannot redraw a closed page', () => {
    const vm = new PlainViewModel();
    vm.onClose();
    // `setIdle` notifies as well, so both ways of announcing are tried on the closed model.
    vm.setIdle();
    vm.notifyListeners();
    expect(vm.version).toBe(0);
  });
});

describe('an observable value', () => {
  it('announces a different value and a refresh, not the same value again', () => {
    const o = new Observable('a');
    const listener = jest.fn();
    o.subscribe(listener);
    o.value = 'a';
    expect(listener).not.toHaveBeenCalled();
    o.value = 'b';
    // `refresh` announces without comparing, which makes the second call.
    o.refresh();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
