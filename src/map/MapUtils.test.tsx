/*
 * Checks how a venue name is handed to a map app: which link is tested and opened for each choice,
 * which toast appears when the app is missing, and how the choice sheet behaves around it. The
 * platform's `ExternalApp` is replaced, so each test decides through `canOpen` whether an app is
 * installed and reads the outcome from the calls to `open`. The sheet tests render a real route
 * and follow the promise of `showMapDialog` until the sheet has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { Log } from '../base/log/Log';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { Text } from '../theme/AppText';
import { ExternalApp } from '../platform/ExternalApp';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { MapLinks } from './MapLinks';
import { MapUtils } from './MapUtils';

jest.mock('../platform/ExternalApp', () => ({
  ExternalApp: { canOpen: jest.fn(), open: jest.fn(async () => true) },
}));

const canOpen = ExternalApp.canOpen as jest.Mock;
const open = ExternalApp.open as jest.Mock;

/**
 * The "&" makes encoding matter: it becomes %26 in the link, so "B" stays part of the name.
 */
const DESTINATION = '国家大剧院 A&B';
const AMAP_MISSING = '您没有安装高德地图，请先安装高德地图！';
const BAIDU_MISSING = '您没有安装百度地图，请先安装百度地图！';

let toast: jest.SpyInstance;
let debug: jest.SpyInstance;

beforeEach(() => {
  // `mockReset` also drops the answer set by the previous test, while `mockClear` only forgets
  // calls and leaves the implementation of `open` in place.
  canOpen.mockReset();
  open.mockClear();
  toast = jest.spyOn(PopUpsUtil, 'showToast').mockImplementation(() => {});
  debug = jest.spyOn(Log, 'd').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('MapUtils.mapChooseIndex', () => {
  it.each([
    ['AMap, not installed', 0, false, MapLinks.amap(DESTINATION), AMAP_MISSING],
    ['Baidu, not installed', 1, false, MapLinks.baidu(DESTINATION), BAIDU_MISSING],
    ['AMap, installed', 0, true, MapLinks.amap(DESTINATION), null],
    ['Baidu, installed', 1, true, MapLinks.baidu(DESTINATION), null],
  ])('%s', async (_label, index, installed, link, missing) => {
    canOpen.mockResolvedValue(installed);
    await MapUtils.mapChooseIndex(index, DESTINATION);
    expect(canOpen).toHaveBeenCalledWith(link);
    expect(debug).toHaveBeenCalledWith(`canLaunch: ${installed}`);
    if (missing === null) {
      expect(open).toHaveBeenCalledWith(link);
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(missing);
    }
  });

  it('does nothing for an index without a map app', async () => {
    // Only 0 and 1 have a map app, so 2 is the first index past the rows.
    await MapUtils.mapChooseIndex(2, DESTINATION);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('MapUtils.showMapDialog', () => {
  function MainPage() {
    return <Text>main</Text>;
  }

  it('offers both apps and stays open while the user picks, twice if need be', async () => {
    renderRoutes([{ name: '/mainPage', page: MainPage }], '/mainPage');
    await screen.findByText('main');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    canOpen.mockResolvedValue(true);
    let done: Promise<void> | undefined;
    // The promise is kept, not awaited: it resolves only when the sheet closes, so waiting here
    // would never end.
    act(() => {
      done = MapUtils.showMapDialog(DESTINATION);
    });
    expect(dismiss).toHaveBeenCalled();
    const amap = await screen.findByText('高德地图');
    expect(screen.getByText('百度地图')).toBeTruthy();

    // The async `act` lets the chain from `canOpen` to `open` finish before the next press.
    await act(async () => {
      fireEvent.press(amap);
    });
    await act(async () => {
      fireEvent.press(screen.getByText('高德地图'));
    });
    expect(open.mock.calls).toEqual([[MapLinks.amap(DESTINATION)], [MapLinks.amap(DESTINATION)]]);
    expect(screen.getByTestId('mapSheet')).toBeTruthy();

    // Tapping the mask closes the sheet, and only then can `done` resolve.
    fireEvent.press(screen.getByTestId('modal.sheet.mask'));
    await act(async () => {
      await done;
    });
    expect(routeNames()).toEqual(['/mainPage']);
  });

  it('"取消" closes the sheet without opening a map', async () => {
    renderRoutes([{ name: '/mainPage', page: MainPage }], '/mainPage');
    await screen.findByText('main');
    let done: Promise<void> | undefined;
    act(() => {
      done = MapUtils.showMapDialog(DESTINATION);
    });
    fireEvent.press(await screen.findByText('取消'));
    await act(async () => {
      await done;
    });
    expect([routeNames(), open.mock.calls]).toEqual([['/mainPage'], []]);
  });
});
