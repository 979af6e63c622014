/*
 * Opens pop-ups over a single main page and checks what their callbacks receive and when they run.
 * Pop-ups are routes here, so the list of route names tells whether one is still open. `start`
 * puts up the page, then `run` opens a pop-up, acts on it and waits for its promise, which settles
 * only after closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '../theme/AppText';
import { CommonSheetDialog } from '../components/CommonSheetDialog';
import { navigationRef } from '../route/RouteHelper';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { PopUpsUtil } from './PopUpsUtil';

// Jest lifts this call above the imports, so the sheets load with the stub in place.
jest.mock('../components/ProgressRing', () => ({ ProgressRing: () => null }));

function MainPage() {
  return <Text>main</Text>;
}

async function start() {
  renderRoutes([{ name: '/mainPage', page: MainPage }], '/mainPage');
  await screen.findByText('main');
}

/** Opens a pop-up, acts on it, and waits until it has closed and its callbacks have run. */
async function run(open: () => Promise<unknown>, act_: () => Promise<void> | void) {
  // Kept, not awaited, while opening: the promise settles only once `act_` has closed the pop-up,
  // so waiting for it here would never end.
  let done: Promise<unknown> | undefined;
  act(() => {
    done = open();
  });
  await act_();
  await act(async () => {
    await done;
  });
  // Holds for each case: whatever closed the pop-up, only the main page remains.
  expect(routeNames()).toEqual(['/mainPage']);
}

const tap = async (testID: string) => fireEvent.press(await screen.findByTestId(testID));

describe('CommonSheetDialog.show', () => {
  // The second column is the test ID to tap, or 'back' for a navigation step; the third lists the
  // indexes expected, one per call.
  it.each([
    ['an item hands its index over once the sheet is gone', 'actionSheet.item.1', [1]],
    ['"取消" calls nothing', 'actionSheet.cancel', []],
    ['Back calls nothing', 'back', []],
  ])('%s', async (_label, how, expected) => {
    await start();
    // The expectation runs inside the callback, so it sees the routes at the moment of the call
    // and proves that the sheet had already gone.
    const onSelected = jest.fn(() => expect(routeNames()).toEqual(['/mainPage']));
    await run(
      () => CommonSheetDialog.show(['拍照', '相册'], onSelected),
      async () => {
        await screen.findByText('相册');
        if (how === 'back') act(() => navigationRef.goBack());
        else await tap(how);
      },
    );
    // Each index is wrapped as an argument list: [1] becomes [[1]], and an empty list means no
    // call at all.
    expect(onSelected.mock.calls).toEqual(expected.map((i) => [i]));
  });
});

describe('showConfirmSheet', () => {
  it.each([
    ['"确定" closes, then confirms', 'confirmSheet.confirm', 1],
    ['"取消" only closes', 'confirmSheet.cancel', 0],
    ['the close icon only closes', 'confirmSheet.close', 0],
  ])('%s', async (_label, button, calls) => {
    await start();
    // As above, the routes are read during the call, so confirming before the sheet has closed
    // would fail.
    const confirm = jest.fn(() => expect(routeNames()).toEqual(['/mainPage']));
    await run(
      () => PopUpsUtil.showConfirmSheet(confirm),
      async () => {
        expect(await screen.findByText('确认退出？')).toBeTruthy();
        await tap(button);
      },
    );
    expect(confirm).toHaveBeenCalledTimes(calls);
  });
});

describe('showWidgetSheet', () => {
  it('shows the title and the notes and closes by its icon', async () => {
    await start();
    // The second note has no heading, which covers the optional field.
    const notes = [{ heading: '入场须知', text: '凭票入场' }, { text: '须知内容' }];
    await run(
      () => PopUpsUtil.showWidgetSheet({ notes, gap: 24 }, 400, '实名须知'),
      async () => {
        expect(await screen.findByText('实名须知')).toBeTruthy();
        for (const text of ['入场须知', '凭票入场', '须知内容']) expect(screen.getByText(text)).toBeTruthy();
        expect(screen.getByTestId('widgetSheet')).toHaveStyle({ height: 400 });
        await tap('widgetSheet.close');
      },
    );
  });
});

describe('showDatePicker', () => {
  it('starts from the given date brought inside the bounds and confirms it as year, month, day', async () => {
    await start();
    const onConfirm = jest.fn();
    // The bounds are passed as day, month, year, so the latest day is 15 March 2024. The initial
    // date is 20 June, as `Date` counts months from 0. Clamping keeps 2024, lowers month 6 to 3
    // and then day 20 to 15.
    await run(
      () => PopUpsUtil.showDatePicker(onConfirm, 15, 3, 2024, new Date(2024, 5, 20)),
      async () => {
        // The picker code loads on first use: a cold, busy machine takes longer than the default second.
        expect(await screen.findByText('选择日期', {}, { timeout: 10_000 })).toBeTruthy();
        // The day wheel of March 2024 ends at the 15th.
        expect(screen.getByText('15日')).toBeTruthy();
        expect(screen.queryByText('16日')).toBeNull();
        await tap('picker.confirm');
      },
    );
    expect(onConfirm.mock.calls).toEqual([[2024, 3, 15]]);
  });

  it('cancel reports nothing', async () => {
    await start();
    const onConfirm = jest.fn();
    // The initial date lies within the bounds, so only the cancel accounts for the missing call.
    await run(
      () => PopUpsUtil.showDatePicker(onConfirm, 1, 1, 2025, new Date(1990, 4, 7)),
      () => tap('picker.cancel'),
    );
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('showAddressPicker', () => {
  // The given values follow the parameter order, city before province, while the expected ones
  // follow the callback's, province first. Absent values become empty names, which match no row
  // and so select row 0 on each wheel.
  it.each([
    ['the given place', ['杭州市', '浙江省', '西湖区'], ['浙江省', '杭州市', '西湖区']],
    ['absent values: the first rows', [undefined, undefined, undefined], ['北京市', '北京市', '东城区']],
  ] as const)(
    'confirms %s as province, city, district',
    async (_label, [city, province, district], expected) => {
      await start();
      const onConfirm = jest.fn();
      await run(
        () => PopUpsUtil.showAddressPicker(onConfirm, city, province, district),
        async () => {
          expect(await screen.findByText('所在地', {}, { timeout: 10_000 })).toBeTruthy();
          // The title shows while the areas are still loading, and confirming then does nothing,
          // so the test waits for a wheel before it taps.
          await screen.findByTestId('addressPicker.district');
          await tap('picker.confirm');
        },
      );
      expect(onConfirm.mock.calls).toEqual([expected]);
    },
  );
});
