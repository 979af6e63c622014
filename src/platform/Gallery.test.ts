/*
 * Runs both gallery implementations under Jest and checks that they answer `isSuccess` instead of
 * throwing. The device half replaces the file system and media library with mocks, so the tests
 * can follow one cache path from the write through the asset creation to the removal. The browser
 * half swaps the global `document` for a small fake and looks at the link that the download goes
 * through. Both halves are fed the same picture as bare base64 and as a data URI.
 */
import * as FileSystem from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';

import { Gallery } from './Gallery';
import type { GalleryPlatform } from './GalleryTypes';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  writeAsStringAsync: jest.fn(async () => {}),
  deleteAsync: jest.fn(async () => {}),
}));

// The browser twin by its own name: a plain import would resolve to the same file as './Gallery'.
const { Gallery: BrowserGallery } = jest.requireActual<{ Gallery: GalleryPlatform }>('./Gallery.web');

/**
 * These are the mock functions that `Gallery` itself calls, cast so that a test can change their
 * answers and read their calls.
 */
const permission = requestPermissionsAsync as jest.Mock;
const createAsset = Asset.create as jest.Mock;
const write = FileSystem.writeAsStringAsync as jest.Mock;
const remove = FileSystem.deleteAsync as jest.Mock;

const BASE64 = 'iVBORw0KGgoAAAANSUhEUg';
const DATA_URI = `data:image/png;base64,${BASE64}`;

// `clearAllMocks` forgets recorded calls but keeps implementations, so the granted permission and
// the working library are set again here. Without that, a refusal or rejection set by one test
// would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  permission.mockResolvedValue({ granted: true, status: 'granted' });
  createAsset.mockResolvedValue({ id: '1' });
});

describe('device gallery', () => {
  it.each([
    ['bare base64', BASE64],
    ['a data URI', DATA_URI],
  ])('writes %s to the cache as PNG bytes, saves that file and removes it', async (_name, input) => {
    await expect(Gallery.savePng(input)).resolves.toEqual({ isSuccess: true });
    expect(permission).toHaveBeenCalledWith(true, ['photo']);
    // The path holds the current time and can't be known beforehand, so it is read from the write
    // call and then compared with what the library and the removal received.
    const [path, data, options] = write.mock.calls[0]!;
    expect(path).toMatch(/^file:\/\/\/cache\/lumio-poster-\d+\.png$/);
    expect(data).toBe(BASE64);
    expect(options).toEqual({ encoding: 'base64' });
    expect(createAsset).toHaveBeenCalledWith(path);
    expect(remove).toHaveBeenCalledWith(path, { idempotent: true });
  });

  it('a refused permission saves nothing', async () => {
    permission.mockResolvedValue({ granted: false, status: 'denied' });
    await expect(Gallery.savePng(BASE64)).resolves.toEqual({ isSuccess: false });
    expect(write).not.toHaveBeenCalled();
    expect(createAsset).not.toHaveBeenCalled();
  });

  // The write has succeeded by the time the library rejects, so there is a file to clean up.
  it('a library error answers false and still removes the file', async () => {
    createAsset.mockRejectedValue(new Error('disk full'));
    await expect(Gallery.savePng(BASE64)).resolves.toEqual({ isSuccess: false });
    expect(remove).toHaveBeenCalledTimes(1);
  });

  // The input is a prefix with nothing after it. It strips to an empty string, and the save stops
  // before the user is asked for permission.
  it('no bytes, no save', async () => {
    await expect(Gallery.savePng('data:image/png;base64,')).resolves.toEqual({ isSuccess: false });
    expect(permission).not.toHaveBeenCalled();
  });
});

describe('browser gallery', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  let link: {
    href: string;
    download: string;
    style: Record<string, string>;
    click: jest.Mock;
    remove: jest.Mock;
  };
  // Shared by the tests below, so it is emptied before each one; the fake body records appended
  // nodes here.
  const appended: unknown[] = [];

  beforeEach(() => {
    appended.length = 0;
    link = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
    // Only the members that the browser gallery touches are faked: `createElement`, which hands
    // out the one shared `link`, and `body.appendChild`.
    (globalThis as { document?: unknown }).document = {
      createElement: jest.fn(() => link),
      body: { appendChild: (node: unknown) => appended.push(node) },
    };
  });

  // The global outlives this block, so whatever was there before, possibly undefined, is put back.
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it.each([
    ['a data URI', DATA_URI],
    ['bare base64', BASE64],
  ])('starts a PNG download of %s and counts that as saved', async (_name, input) => {
    await expect(BrowserGallery.savePng(input)).resolves.toEqual({ isSuccess: true });
    expect(appended).toEqual([link]);
    // Both inputs end as the same address: the data URI passes through unchanged and the bare
    // base64 gets the PNG prefix.
    expect(link.href).toBe(DATA_URI);
    expect(link.download).toMatch(/^lumio-poster-\d+\.png$/);
    expect(link.click).toHaveBeenCalledTimes(1);
    expect(link.remove).toHaveBeenCalledTimes(1);
  });

  it('a download that cannot start answers false', async () => {
    link.click.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(BrowserGallery.savePng(DATA_URI)).resolves.toEqual({ isSuccess: false });
  });
});
