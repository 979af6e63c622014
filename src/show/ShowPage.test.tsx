import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pageOf, settle, shows, showListService } from '../test-utils/discoveryTestKit';
import { ShowPage } from './ShowPage';

jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());

const service = showListService([{ id: 'b1', accessUrl: 'http://img/s1.png', type: 'show' }]);

const run = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flush = () => act(() => settle());

describe('ShowPage', () => {
  // `i` is the index of the held request: 0 is the first load, 1 the one after the category
  // change.
  it.each([
    ['has no shows', (i: number) => service.held.release(i, pageOf([], true))],
    ['fails to load', (i: number) => service.held.fail(i)],
  ])(
    'shows the empty picture under the category bar and keeps the banners when a new category %s',
    async (_name, answer) => {
      render(<ShowPage />);
      run(20);
      await flush();
      // The first load brings shows, so the empty picture seen later must come from the category
      // change.
      service.held.release(0, pageOf(shows(1, 3)));
      await flush();
      expect(screen.queryByTestId('show.empty')).toBeNull();

      fireEvent.press(screen.getByTestId('show.category.5'));
      // Time has to pass after the tap before the second request is there to be answered.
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
