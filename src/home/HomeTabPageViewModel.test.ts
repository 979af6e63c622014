/*
 * Checks how the home tab's view model picks its light or dark look, and that it switches feeds
 * and opens the search page. Pixel loading is mocked, so a test decides what picture an address
 * yields and when the answer arrives. The usual path is `pictures`, then `home`, then
 * `changeBgImage`, with `settle` letting the pending promises finish before the look is read.
 */
import { FirstScreen } from '../common/FirstScreen';
import { loadPixels } from '../platform/ImagePixels';
import type { RgbaPixels } from '../platform/ImagePixelsTypes';
import { RouteHelper } from '../route/RouteHelper';
import { settle } from '../test-utils/discoveryTestKit';
import { HomeTabPageViewModel } from './HomeTabPageViewModel';

// Jest hoists this call above the imports, so the factory fetches its helper with `require`; an
// imported name would not be ready yet.
jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());

const load = loadPixels as jest.MockedFunction<typeof loadPixels>;

// The look is measured once the first card is on screen.
beforeAll(() => FirstScreen.markCardShown());

/**
 * Two by two pixels with four channels make the 16 values. Alpha gets the same number as the
 * colours.
 */
function flat(grey: number): RgbaPixels {
  return { width: 2, height: 2, data: new Array<number>(16).fill(grey) };
}

/** The picture at each address; a missing one cannot be loaded. */
function pictures(byUrl: Record<string, RgbaPixels | Promise<RgbaPixels>>) {
  // The rejection is created inside the call, when an unknown address is asked for, so no rejected
  // promise lies around unhandled beforehand.
  load.mockImplementation((url) => Promise.resolve(byUrl[url] ?? Promise.reject(new Error('404'))));
}

/**
 * `onInit` is needed before `selectTab` or `onClose`, since both use the controller it creates.
 */
function home(): HomeTabPageViewModel {
  const vm = new HomeTabPageViewModel();
  vm.onInit();
  return vm;
}

describe('HomeTabPageViewModel look', () => {
  it('starts dark over the default picture', () => {
    const vm = home();
    expect([vm.bgImageUrl.value, vm.barLook.value, vm.isLightLook]).toEqual(['', 'Dark', false]);
    expect(vm.tabs).toEqual(['推荐', '演出', '资讯']);
  });

  // The value 127 pins the boundary: it already counts as light. A failed load also ends as
  // 'Light', which differs from the initial 'Dark' and so proves that an answer came.
  it.each([
    ['a dark picture', flat(20), 'Dark'],
    ['a light picture', flat(240), 'Light'],
    ['a picture of luma exactly 127', flat(127), 'Light'],
    ['a picture that cannot be loaded', undefined, 'Light'],
  ] as const)('takes the look from %s', async (_name, picture, look) => {
    pictures(picture ? { 'http://img/a.png': picture } : {});
    const vm = home();
    vm.changeBgImage('http://img/a.png');
    expect(vm.bgImageUrl.value).toBe('http://img/a.png');
    await settle();
    expect(vm.barLook.value).toBe(look);
  });

  it('ignores the answer for a picture that is no longer behind the header', async () => {
    // The placeholder satisfies the compiler. The promise executor below runs synchronously, so
    // the real resolver is in place before `pictures` is called.
    let releaseFirst: (p: RgbaPixels) => void = () => {};
    pictures({
      'http://img/first-dark.png': new Promise<RgbaPixels>((resolve) => {
        releaseFirst = resolve;
      }),
      'http://img/second-light.png': flat(250),
    });
    const vm = home();
    vm.changeBgImage('http://img/first-dark.png');
    vm.changeBgImage('http://img/second-light.png');
    await settle();
    expect(vm.barLook.value).toBe('Light');
    // The dark picture was request 1 and the counter now stands at 2, so this late answer must
    // leave the look alone.
    releaseFirst(flat(5));
    await settle();
    expect([vm.bgImageUrl.value, vm.barLook.value]).toEqual(['http://img/second-light.png', 'Light']);
  });

  it('ignores an answer arriving after the tab has closed', async () => {
    pictures({ 'http://img/light.png': flat(250) });
    const vm = home();
    vm.changeBgImage('http://img/light.png');
    // Closing comes before `settle`, while the answer is still pending. The picture is light, so
    // an answer that got through would turn the look away from its initial 'Dark'.
    vm.onClose();
    await settle();
    expect(vm.barLook.value).toBe('Dark');
  });

  it('switches feeds at once and opens the search page tagged "home"', () => {
    const push = jest.spyOn(RouteHelper, 'pushPage').mockResolvedValue(null);
    const vm = home();
    vm.selectTab(2);
    expect([vm.tabController.index, vm.tabController.indexIsChanging]).toEqual([2, false]);
    vm.openSearch();
    expect(push).toHaveBeenCalledWith('/searchPage', { searchTag: 'home' });
  });
});
