import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ViewModelRegistry } from '../base_module/module/viewmodule/ViewModelRegistry';
import { R } from '../common/R';
import { homeBannersPaused } from '../home/homeBannerState';
import { HeldAnswers, pageOf, settle, shows, useFakeService } from '../test-utils/discoveryTestKit';
import { ShowPage } from './ShowPage';

jest.mock('../platform/ImagePixels', () => ({ loadPixels: jest.fn() }));

let held: HeldAnswers;
const spies: jest.SpyInstance[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  const fake = useFakeService();
  held = new HeldAnswers();
  fake.ok('GET', '/index/showBannerList', [{ id: 'b1', accessUrl: 'http://img/s1.png', type: 'show' }]);
  fake.on('GET', '/index/showList', held.reply);
  spies.push(jest.spyOn(R, 'isDarkImage').mockImplementation((_url, onResult) => onResult(false)));
  homeBannersPaused.value = false;
});

afterEach(() => {
  ViewModelRegistry.clear();
  jest.useRealTimers();
  spies.splice(0).forEach((s) => s.mockRestore());
});

const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flush = () => act(() => settle());

describe('ShowPage', () => {
  it.each([
    ['has no shows', (i: number) => held.release(i, pageOf([], true))],
    ['fails to load', (i: number) => held.fail(i)],
  ])(
    'shows the empty picture under the category bar and keeps the banners when a new category %s',
    async (_name, answer) => {
      render(<ShowPage />);
      run(20);
      await flush();
      held.release(0, pageOf(shows(1, 3)));
      await flush();
      expect(screen.queryByTestId('show.empty')).toBeNull();

      fireEvent.press(screen.getByTestId('show.category.5'));
      run(300);
      await flush();
      answer(1);
      await flush();
      expect(screen.getByTestId('show.empty')).toBeTruthy();
      expect(screen.getByTestId('show.categories')).toBeTruthy();
      expect(screen.getByTestId('show.banner')).toBeTruthy();
    },
  );
});
