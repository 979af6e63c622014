import { act, render, screen } from '@testing-library/react-native';

import { BaseViewModel } from '../base_module/module/viewmodule/BaseViewModel';
import { ModelState } from '../base_module/module/viewmodule/ModelState';
import { Text } from '../components/AppText';
import { PagedList } from './PagedList';
import { PullRefreshWidget } from './PullRefreshWidget';

class ListViewModel extends BaseViewModel {
  readonly list = new PagedList<number>(3);
}

describe('paging contract', () => {
  it('walks fresh load, next page, short last page, failing load-more and refresh', () => {
    const vm = new ListViewModel();
    const { list } = vm;

    const first = list.startLoad(true)!;
    expect(first.pageNo).toBe(1);
    expect(first.stillWanted()).toBe(true);
    list.onSuccess(vm, true, [1, 2, 3], false);
    expect([list.items, list.pageNo, vm.modelState, list.controller.footerStatus]).toEqual([
      [1, 2, 3],
      2,
      ModelState.IDLE,
      'idle',
    ]);

    const failing = list.startLoad(false)!;
    expect(failing.pageNo).toBe(2);
    failing.stillWanted();
    list.onFailure(vm);
    expect([list.pageNo, vm.modelState]).toEqual([2, ModelState.ERROR]);

    list.startLoad(false)!.stillWanted();
    list.onSuccess(vm, false, [4], false);
    expect([list.items, list.pageNo, list.controller.footerStatus]).toEqual([[1, 2, 3, 4], 3, 'noMore']);

    const refresh = list.startLoad(true)!;
    expect(refresh.pageNo).toBe(1);
    refresh.stillWanted();
    list.onSuccess(vm, true, [9, 8, 7], true);
    expect([list.items, list.pageNo, list.controller.footerStatus]).toEqual([[9, 8, 7], 2, 'noMore']);
  });

  it('drops an answer overtaken by a fresh load, and refuses a load-more while one runs', () => {
    const vm = new ListViewModel();
    const { list } = vm;
    const stale = list.startLoad(true)!;
    expect(list.startLoad(false)).toBeNull();
    const fresh = list.startLoad(true)!;
    expect(stale.stillWanted()).toBe(false);
    expect(fresh.stillWanted()).toBe(true);
    expect(list.startLoad(false)).not.toBeNull();
  });

  it('reports an empty first page as EMPTY', () => {
    const vm = new ListViewModel();
    vm.list.onSuccess(vm, true, [], false);
    expect(vm.modelState).toBe(ModelState.EMPTY);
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
    act(() => vm.list.controller.loadNoData());
    expect(screen.getByText('～没有更多～')).toBeTruthy();
    view.unmount();
  });

  it('runs the refresh action on a programmatic refresh and shows the header states', () => {
    jest.useFakeTimers();
    const vm = new ListViewModel();
    const onRefresh = jest.fn();
    render(
      <PullRefreshWidget
        controller={vm.list.controller}
        onRefresh={onRefresh}
        data={[1]}
        renderItem={renderItem}
      />,
    );
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    act(() => vm.list.controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => vm.list.onSuccess(vm, true, [1], true));
    expect(screen.getByText('刷新成功')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    screen.unmount();
    jest.useRealTimers();
  });
});
