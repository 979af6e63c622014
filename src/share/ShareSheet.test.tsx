/*
 * Opens the share sheet through the real `ShareUtil.showShareDialog` on a rendered route, with
 * only the view capture mocked. Checks what the sheet shows, the ways it closes, and that the
 * delayed poster capture runs once while it is open and not after it has closed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Text } from '../theme/AppText';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { ViewCapture } from '../platform/ViewCapture';
import { navigationRef } from '../route/RouteHelper';
import { renderRoutes, routeNames } from '../test-utils/renderRoutes';
import { POSTER_CAPTURE_DELAY_MS, ShareUtil, type ShareContent } from './ShareUtil';

jest.mock('../platform/ViewCapture', () => ({ ViewCapture: { capturePng: jest.fn(async () => 'PNG') } }));

const capture = ViewCapture.capturePng as jest.Mock;

/**
 * With an empty picture address the cover picture never asks for an image size, so no measuring is
 * involved in these tests.
 */
const CONTENT: ShareContent = {
  link: 'https://h5.lumio.live/goods/3',
  picture: '',
  description: '',
  title: '限定周边帆布袋',
};

function MainPage() {
  return <Text>main</Text>;
}

/** Resolves once the sheet shows; `closed` settles when it has gone. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  renderRoutes([{ name: '/mainPage', page: MainPage }], '/mainPage');
  await screen.findByText('main');
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = ShareUtil.showShareDialog(CONTENT);
  });
  await screen.findByTestId('shareSheet');
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be adopted, and `await openSheet()` would wait until the sheet had closed.
  return { closed };
}

beforeEach(() => {
  // Clears recorded calls but keeps the implementation given in `jest.mock`, so the capture still
  // answers in every test.
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('the share sheet', () => {
  it('shows the title, the scan hint, the logged-out sharer and the four actions', async () => {
    const hideKeyboard = jest.spyOn(PopUpsUtil, 'hideKeyboard');
    await openSheet();
    expect(hideKeyboard).toHaveBeenCalled();
    // Once in the top bar, once on the poster.
    expect(screen.getAllByText(CONTENT.title)).toHaveLength(2);
    expect(screen.getByText('长按识别二维码')).toBeTruthy();
    expect(screen.getByTestId('shareSheet.sharer')).toHaveTextContent('* ');
    for (const name of ['微信', '朋友圈', '复制链接', '生成海报'])
      expect(screen.getByText(name)).toBeTruthy();
    // Only the back icon and the system Back close it: there is no mask to tap.
    expect(screen.queryByTestId('modal.sheet.mask')).toBeNull();
  });

  it.each([
    ['the back icon', () => fireEvent.press(screen.getByTestId('shareSheet.back'))],
    ['the system Back', () => navigationRef.goBack()],
  ])('closes with %s, and the early poster capture never runs', async (_name, back) => {
    // The fake clock must be in place before the sheet opens, or the capture delay would be
    // scheduled on the real one.
    jest.useFakeTimers();
    const { closed } = await openSheet();
    await act(async () => {
      // Half the delay leaves the capture still pending when the sheet is closed.
      await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS / 2);
    });
    act(() => back());
    await act(async () => {
      await closed;
      // Goes well past the moment the capture was due, so a timer that survived closing would show
      // up.
      await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS * 2);
    });
    expect(routeNames()).toEqual(['/mainPage']);
    expect(capture).not.toHaveBeenCalled();
  });

  it('captures the poster once, a second after it opened', async () => {
    jest.useFakeTimers();
    await openSheet();
    await act(async () => {
      // Three delays rather than one, so that a repeating capture would be counted too.
      await jest.advanceTimersByTimeAsync(POSTER_CAPTURE_DELAY_MS * 3);
    });
    expect(capture).toHaveBeenCalledTimes(1);
  });
});
