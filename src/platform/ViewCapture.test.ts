/*
 * Runs the same three checks against the device and the browser capture, with the drawer mocked so
 * that each test chooses what it returns. The table pairs each platform with the result format it
 * must ask for, a picture it accepts and the empty drawing it must reject.
 */
import { captureRef } from 'react-native-view-shot';

import { ViewCapture } from './ViewCapture';
import type { CaptureTarget, ViewCapturePlatform } from './ViewCaptureTypes';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

// The browser twin by its own name: a plain import would resolve to the same file as './ViewCapture'.
const { ViewCapture: BrowserViewCapture } = jest.requireActual<{ ViewCapture: ViewCapturePlatform }>(
  './ViewCapture.web',
);
const capture = captureRef as jest.Mock;
const onScreen = { current: {} } as CaptureTarget;

// Clearing drops the recorded calls, without which the not.toHaveBeenCalled check would see the
// capture of an earlier test.
beforeEach(() => jest.clearAllMocks());

describe.each([
  ['device', ViewCapture, 'base64', 'iVBORw0KGgo', ''],
  ['browser', BrowserViewCapture, 'data-uri', 'data:image/png;base64,iVBORw0KGgo', 'data:,'],
])('%s capture', (_name, platform, result, picture, empty) => {
  it(`draws the view as PNG (${result})`, async () => {
    capture.mockResolvedValue(picture);
    await expect(platform.capturePng(onScreen)).resolves.toBe(picture);
    expect(capture).toHaveBeenCalledWith(onScreen, { format: 'png', result });
  });

  it('refuses a view that is not on screen without asking the drawer', async () => {
    await expect(platform.capturePng({ current: null })).rejects.toThrow('not on screen');
    expect(capture).not.toHaveBeenCalled();
  });

  it('treats an empty drawing as a failure', async () => {
    capture.mockResolvedValue(empty);
    await expect(platform.capturePng(onScreen)).rejects.toThrow('empty capture');
  });
});
