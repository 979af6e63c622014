/*
 * Drives the carousel controller on fake time, without rendering a view. Each test plays the
 * widget's part itself through `attach` and `settle`, or leaves it out so that turns land at once.
 */
import { BannerCarouselController } from './BannerCarouselController';

// The controller computes delays from Date.now(), so the faked clock has to move the date along
// with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function carousel(count: number, interval = 1000) {
  const changes: number[] = [];
  const c = new BannerCarouselController(interval, (i) => changes.push(i));
  c.setCount(count);
  return { c, changes };
}

describe('BannerCarouselController', () => {
  it('loops forward by itself and reports each new banner once', () => {
    const { c, changes } = carousel(3);
    jest.advanceTimersByTime(3000);
    expect([c.index, changes]).toEqual([0, [1, 2, 0]]);
  });

  it('hands the turn to an attached widget, which settles when its animation ends', () => {
    const { c, changes } = carousel(2);
    const turns: number[] = [];
    c.attach(() => turns.push(c.index));
    jest.advanceTimersByTime(1000);
    // The timer has fired and no new one starts until `settle`, so the index is still 0 and
    // isPlaying is false during the turn.
    expect([turns, c.index, c.isPlaying]).toEqual([[0], 0, false]);
    c.settle(1);
    expect([c.index, changes, c.isPlaying]).toEqual([1, [1], true]);
  });

  it('starts automatic turns a whole interval apart, however long each turn animates', () => {
    const { c } = carousel(3);
    const turnsAt: number[] = [];
    c.attach(() => {
      turnsAt.push(Date.now());
      const to = c.index + 1;
      // The turn at 1000 settles at 1300, so the next delay is 1000 + 1000 - 1300 = 700 ms and the
      // turn starts at 2000.
      setTimeout(() => c.settle(to), 300);
    });
    const start = Date.now();
    jest.advanceTimersByTime(3000);
    expect(turnsAt.map((t) => t - start)).toEqual([1000, 2000, 3000]);
  });

  // Each case starts from index 2 of 3: -1 wraps to 2, 7 % 3 is 1, and a count of 1 puts index 2
  // out of range.
  it.each([
    ['a jump keeps the index in range', (c: BannerCarouselController) => c.move(-1), 2],
    ['settling on a slot far off wraps it', (c: BannerCarouselController) => c.settle(7), 1],
    ['fewer banners start again at the first', (c: BannerCarouselController) => c.setCount(1), 0],
  ])('%s', (_name, act, index) => {
    const { c } = carousel(3);
    c.move(2);
    act(c);
    expect(c.index).toBe(index);
  });

  it('stays still while any reason to pause holds, and after dispose', () => {
    const { c } = carousel(2);
    c.pause('drag');
    c.pause('outside');
    // 'outside' still holds, so lifting 'drag' alone must not start the timer.
    c.resume('drag');
    jest.advanceTimersByTime(5000);
    expect(c.index).toBe(0);
    c.resume('outside');
    jest.advanceTimersByTime(1000);
    expect(c.index).toBe(1);
    c.dispose();
    // A late `settle`, as from an animation that outlives the widget, must neither move the index
    // nor restart the timer.
    c.settle(0);
    jest.advanceTimersByTime(5000);
    expect([c.index, c.isPlaying]).toEqual([1, false]);
  });
});
