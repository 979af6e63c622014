/*
 * Mounts small pages around real view models and checks when the binding redraws, when it runs
 * `onReady` and `onClose`, and which pages share an instance. The render counters live at module
 * level, so the test that asserts on them zeroes them once its page is mounted. Timers are fake,
 * so a frame or a delayed close happens when a test runs the pending timers, inside `act` so that
 * React applies the results.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { Text } from '../theme/AppText';
import { BaseViewModel } from './BaseViewModel';
import { BasePage } from './BasePage';
import { Observable } from './Observable';
import { useObservable, useViewModel } from './useViewModel';
import { ViewModelRegistry } from './ViewModelRegistry';

class CounterViewModel extends BaseViewModel {
  count = 0;
  readonly title = new Observable('t0');
  closes = 0;
  readies = 0;

  override onReady(): void {
    super.onReady();
    this.readies += 1;
  }

  override onClose(): void {
    super.onClose();
    this.closes += 1;
  }

  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

class TaggedViewModel extends BaseViewModel {}

let renders = 0;

function CounterPage() {
  const vm = useViewModel(CounterViewModel, () => new CounterViewModel());
  renders += 1;
  return (
    <>
      <Text>{`count ${vm.count}`}</Text>
      <TitleReader vm={vm} />
    </>
  );
}

let titleRenders = 0;
function TitleReader({ vm }: { vm: CounterViewModel }) {
  const title = useObservable(vm.title);
  titleRenders += 1;
  return <Text>{title}</Text>;
}

function TaggedPage({ onVm }: { onVm: (vm: TaggedViewModel) => void }) {
  // Unshared, so each mounted page gets a tag of its own and with it a separate view model.
  const vm = useViewModel(TaggedViewModel, () => new TaggedViewModel(), { shared: false });
  onVm(vm);
  return null;
}

beforeEach(() => {
  ViewModelRegistry.clear();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('view-model binding', () => {
  it('redraws on notify, runs onReady once after the first frame, and ignores notifications after close', async () => {
    const view = render(
      <StrictMode>
        <CounterPage />
      </StrictMode>,
    );
    const vm = BasePage.find(CounterViewModel);
    act(() => jest.runOnlyPendingTimers());
    // `StrictMode` runs the effects twice: the first cleanup cancels the frame and forgets the
    // view model, so one scheduled frame is left and the count is 1, not 2.
    expect(vm.readies).toBe(1);
    expect(vm.closes).toBe(0); // the development double-mount did not close a live view model

    act(() => vm.bump());
    expect(screen.getByText('count 1')).toBeTruthy();

    view.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(vm.closes).toBe(1);
    expect(ViewModelRegistry.find(CounterViewModel)).toBeUndefined();
    const before = vm.version;
    // `count` still goes from 1 to 2 here, but `notifyListeners` returns early once disposed, so
    // `version` stays put.
    vm.bump();
    expect(vm.version).toBe(before);
  });

  it('redraws only the readers of an observable value', () => {
    render(<CounterPage />);
    const vm = BasePage.find(CounterViewModel);
    // Zeroed after mounting, so what is counted is the redraw caused by the new title: one for its
    // reader, none for the page around it.
    renders = 0;
    titleRenders = 0;
    act(() => {
      vm.title.value = 't1';
    });
    expect(screen.getByText('t1')).toBeTruthy();
    expect(titleRenders).toBe(1);
    expect(renders).toBe(0);
  });

  it('shares a view model by type but gives tagged pages one each, invisible to find', () => {
    const seen: TaggedViewModel[] = [];
    render(
      <>
        <CounterPage />
        <CounterPage />
        <TaggedPage onVm={(vm) => seen.push(vm)} />
        <TaggedPage onVm={(vm) => seen.push(vm)} />
      </>,
    );
    // `onVm` runs during render and a redraw would push the same instance again, so distinct
    // instances are counted, not calls.
    expect(new Set(seen).size).toBe(2);
    expect(BasePage.maybeFind(TaggedViewModel)).toBeUndefined();
    expect(() => BasePage.find(TaggedViewModel)).toThrow();
    expect(BasePage.find(CounterViewModel)).toBeInstanceOf(CounterViewModel);
  });

  it('keeps a shared view model alive while another page still shows it', () => {
    const first = render(<CounterPage />);
    const vm = BasePage.find(CounterViewModel);
    const second = render(<CounterPage />);
    second.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(vm.disposed).toBe(false);
    first.unmount();
    act(() => jest.runOnlyPendingTimers());
    expect(vm.disposed).toBe(true);
  });
});
