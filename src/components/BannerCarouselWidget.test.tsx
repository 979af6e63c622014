/*
 * Checks, on fake timers, how the carousel and its controller share a turn: the controller's 3000
 * ms period starts it, the strip animates it, and the new index is reported once the strip
 * settles. Each test stops at 3100 ms, 100 ms into the first turn, and then lets it finish,
 * interrupts it with a jump, or unmounts the view.
 */
import { act, render } from '@testing-library/react-native';

import { BannerCarouselController } from '../common/BannerCarouselController';
import { BannerModel } from '../generated/json';
import { BannerCarouselWidget } from './BannerCarouselWidget';

jest.mock('../platform/ImagePixels', () => require('../test-utils/mocks').imagePixels());

const BANNERS = ['b1', 'b2', 'b3'].map((id) =>
  BannerModel.fromJson({ id, accessUrl: `http://img/${id}.png` }),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mounted() {
  const changes: number[] = [];
  const controller = new BannerCarouselController(3000, (i) => changes.push(i));
  controller.setCount(BANNERS.length);
  const view = render(
    <BannerCarouselWidget banners={BANNERS} controller={controller} onTap={() => {}} width={320} />,
  );
  return { controller, changes, view };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('BannerCarouselWidget', () => {
  it('animates an automatic turn and reports the new banner when it ends', () => {
    const { controller, changes } = mounted();
    advance(3100);
    expect(changes).toEqual([]);
    advance(300);
    expect([controller.index, changes]).toEqual([1, [1]]);
  });

  it('goes back to the first banner on a reload that arrives in the middle of a turn', () => {
    const { controller, changes } = mounted();
    advance(3100);
    // The jump stops the animation, so its end callback gets finished as false and does not settle
    // on slot 1; the first report comes from the following turn.
    act(() => controller.move(0));
    advance(400);
    expect([controller.index, changes]).toEqual([0, []]);
    advance(3000);
    expect(changes).toEqual([1]);
  });

  it('keeps autoplay going when it is unmounted in the middle of a turn', () => {
    const { controller, changes, view } = mounted();
    advance(3100);
    view.unmount();
    // Disposing the strip settles the pending slot at once, so index 1 is reported without waiting
    // for the remaining 200 ms.
    expect([controller.index, controller.isPlaying]).toEqual([1, true]);
    advance(3000);
    expect(changes).toEqual([1, 2]);
  });
});
