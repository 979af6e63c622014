/*
 * Drives the picture selector through its add, choose and delete flow, with the device picker and
 * the thumbnail maker replaced by mocks. `start` renders it as a routed page with room for three
 * pictures, `choose` opens the sheet and presses an entry, and `lastReport` reads the latest
 * selection handed to `onChanged`. A test must queue the picker's answer before it calls `choose`,
 * because the flow uses that answer at once. The recorded calls sit in mocks shared by the tests
 * and are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ImagePicker } from '../platform/ImagePicker';
import type { ImageAsset } from '../platform/ImagePickerTypes';
import { renderRoutes } from '../test-utils/renderRoutes';
import { ImagePickHelper } from '../utils/ImagePickHelper';
import { ImageSelectWidget } from './ImageSelectWidget';

// Both permission reads answer "granted". The launch mocks have no default result, so a test
// queues one for each launch it triggers.
jest.mock('../platform/ImagePicker', () => ({
  ImagePicker: {
    albumPermission: jest.fn(async () => 'granted'),
    requestAlbumPermission: jest.fn(),
    cameraPermission: jest.fn(async () => 'granted'),
    requestCameraPermission: jest.fn(),
    launchAlbum: jest.fn(),
    launchCamera: jest.fn(),
    openAppSettings: jest.fn(),
  },
}));

const picker = jest.mocked(ImagePicker);
const pic = (uri: string): ImageAsset => ({ uri, width: 400, height: 300 });
const onChanged = jest.fn();

function FormPage() {
  return <ImageSelectWidget maxCount={3} onChanged={onChanged} />;
}

async function start() {
  // Just `thumbnail` is replaced; the helper's picking methods still run and reach the mocked
  // picker.
  jest
    .spyOn(ImagePickHelper, 'thumbnail')
    .mockImplementation(async (a) => ({ uri: `thumb:${a.uri}`, width: 200, height: 200 }));
  renderRoutes([{ name: '/mainPage', page: FormPage }], '/mainPage');
  await screen.findByTestId('imageSelect.add');
}

/** Taps the add tile and the sheet item; waits until the flow has settled. */
async function choose(item: 0 | 1 | 'cancel') {
  fireEvent.press(screen.getByTestId('imageSelect.add'));
  const id = item === 'cancel' ? 'actionSheet.cancel' : `actionSheet.item.${item}`;
  fireEvent.press(await screen.findByTestId(id));
  // The empty async act lets the pending picker promises and the state updates they cause finish,
  // so callers can assert right away.
  await act(async () => {});
}

const uris = (list: ImageAsset[]) => list.map((a) => a.uri);
/**
 * Throws if nothing has been reported yet, because the last call is then undefined.
 */
const lastReport = () => uris(onChanged.mock.calls.at(-1)![0]);

// Clearing drops the recorded calls but keeps the implementations, so the "granted" answers
// survive into the next test.
beforeEach(() => jest.clearAllMocks());

describe('ImageSelectWidget', () => {
  it('offers camera and album; the camera appends, the album replaces from the current selection', async () => {
    await start();
    fireEvent.press(screen.getByTestId('imageSelect.add'));
    expect(await screen.findByText('拍照')).toBeTruthy();
    expect(screen.getByText('从手机相册选择')).toBeTruthy();
    fireEvent.press(screen.getByTestId('actionSheet.cancel'));
    await act(async () => {});
    expect(picker.launchCamera).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();

    picker.launchCamera.mockResolvedValueOnce(pic('a'));
    await choose(0);
    picker.launchCamera.mockResolvedValueOnce(pic('b'));
    await choose(0);
    expect(lastReport()).toEqual(['a', 'b']);

    // Two chosen: the album may add only one more, and its answer is the whole selection.
    picker.launchAlbum.mockResolvedValueOnce([pic('c')]);
    await choose(1);
    expect(picker.launchAlbum).toHaveBeenCalledWith(1);
    expect(lastReport()).toEqual(['a', 'b', 'c']);
  });

  it('hides the add tile at three pictures and brings it back when one is deleted', async () => {
    await start();
    picker.launchAlbum.mockResolvedValueOnce([pic('a'), pic('b'), pic('c')]);
    await choose(1);
    expect(picker.launchAlbum).toHaveBeenCalledWith(3);
    expect(screen.getAllByTestId('imageSelect.picture')).toHaveLength(3);
    expect(screen.queryByTestId('imageSelect.add')).toBeNull();

    // The arguments are compared by value, so a fresh `pic('a')` matches the asset the widget
    // holds.
    expect(ImagePickHelper.thumbnail).toHaveBeenCalledWith(pic('a'), { width: 200, height: 200, fill: true });
    expect(await screen.findAllByTestId('imageSelect.thumb')).toHaveLength(3);

    // Index 1 is "b", so [a, b, c] becomes [a, c], and with two of three places taken the add tile
    // returns.
    fireEvent.press(screen.getByTestId('imageSelect.delete.1'));
    expect(lastReport()).toEqual(['a', 'c']);
    expect(screen.getAllByTestId('imageSelect.picture')).toHaveLength(2);
    expect(screen.getByTestId('imageSelect.add')).toBeTruthy();
  });

  it('keeps the selection when a picker is cancelled', async () => {
    await start();
    picker.launchCamera.mockResolvedValueOnce(pic('a'));
    await choose(0);
    picker.launchAlbum.mockResolvedValueOnce(null);
    await choose(1);
    picker.launchCamera.mockResolvedValueOnce(null);
    await choose(0);
    // The single report comes from the photo "a"; neither null answer may add another.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('imageSelect.picture')).toHaveLength(1);
  });
});
