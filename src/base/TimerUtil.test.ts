/*
 * Fixes the timing of the two ways the timer runs: a countdown that reports the time left, and a
 * counter that reports 0, 1, 2 and so on. Each test runs on a fake clock and compares the reported
 * values, often with the moment each arrived. Starting, cancelling, changing the total and
 * replacing the callback are tried at awkward moments, such as during the shortened last wait or
 * from inside the callback itself.
 */
import { TimerUtil } from './TimerUtil';

/** Collects callback values with the fake-clock time at which each arrived. */
function record(timer: TimerUtil): [number, number][] {
  const calls: [number, number][] = [];
  // Times are relative to this call, so it should come right before the start.
  const start = Date.now();
  timer.onTick = (value) => calls.push([Date.now() - start, value]);
  return calls;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('TimerUtil countdown', () => {
  it('counts 2500 ms down as 2500, 1500, then 0 after the last 500 ms', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 2500 });
    const calls = record(timer);
    timer.startCountDown();
    // One millisecond short of the end. Nothing is reported at 2000, when 500 ms are left; that
    // rest is waited out before the 0.
    jest.advanceTimersByTime(2499);
    expect(calls).toEqual([
      [0, 2500],
      [1000, 1500],
    ]);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual([
      [0, 2500],
      [1000, 1500],
      [2500, 0],
    ]);
    expect(timer.isActive).toBe(false);
    // A finished countdown has used up its total, so it reads 0 and not the original 2500.
    expect(timer.totalTime).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(3);
    // No timer may be left behind, even an idle one.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts 60000 ms down once a second to 0 in 61 callbacks', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 60_000 });
    const calls = record(timer);
    timer.startCountDown();
    jest.advanceTimersByTime(65_000);
    // The first value comes at 0 ms and the last at 60000 ms, so 60 intervals give 61 callbacks.
    expect(calls).toEqual(Array.from({ length: 61 }, (_, i) => [i * 1000, 60_000 - i * 1000]));
    expect(timer.isActive).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([0, -1000])('does nothing for a total of %p', (total) => {
    const timer = new TimerUtil({ interval: 1000, totalTime: total });
    const calls = record(timer);
    timer.startCountDown();
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    expect(timer.isActive).toBe(false);
  });

  it('ignores a second start while running', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 3000 });
    const calls = record(timer);
    timer.startCountDown();
    // Neither a second countdown nor a tick counter may start on top of the running one; otherwise
    // values would be doubled or mixed.
    timer.startCountDown();
    timer.startTimer();
    jest.advanceTimersByTime(3000);
    expect(calls.map(([, v]) => v)).toEqual([3000, 2000, 1000, 0]);
  });

  it('fires no 0 when cancelled during the last partial wait', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 2500 });
    const calls = record(timer);
    timer.startCountDown();
    // 2200 lies inside the last 500 ms wait, which runs from 2000 to 2500, so the cancel has to
    // stop that wait as well.
    jest.advanceTimersByTime(2200);
    timer.cancel();
    jest.advanceTimersByTime(10_000);
    expect(calls.map(([, v]) => v)).toEqual([2500, 1500]);
    expect(timer.isActive).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts cleanly with updateTotalTime, also from the last partial wait', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 2500 });
    const calls = record(timer);
    timer.startCountDown();
    jest.advanceTimersByTime(2200);
    // The old countdown would have reported 0 at 2500. Instead the new total is reported at once,
    // at 2200, and its own intervals count from there.
    timer.updateTotalTime(2000);
    jest.advanceTimersByTime(10_000);
    expect(calls).toEqual([
      [0, 2500],
      [1000, 1500],
      [2200, 2000],
      [3200, 1000],
      [4200, 0],
    ]);
    expect(timer.isActive).toBe(false);
  });

  it('updateTotalTime(0) stops a running countdown and starts nothing', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 5000 });
    const calls = record(timer);
    timer.startCountDown();
    jest.advanceTimersByTime(1000);
    timer.updateTotalTime(0);
    jest.advanceTimersByTime(10_000);
    // The stop is silent: no closing 0 is reported for the abandoned countdown.
    expect(calls.map(([, v]) => v)).toEqual([5000, 4000]);
    expect(timer.isActive).toBe(false);
  });

  it('lets the callback restart the countdown when it reports 0', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 1000 });
    const values: number[] = [];
    let restarts = 0;
    timer.onTick = (value) => {
      // Recorded before the restart, because `updateTotalTime` reports 2000 immediately, from
      // within this callback; the other order would put 2000 ahead of the 0.
      values.push(value);
      // The limit matters: the second countdown also ends in 0 and would restart forever.
      if (value === 0 && restarts < 1) {
        restarts += 1;
        timer.updateTotalTime(2000);
      }
    };
    timer.startCountDown();
    jest.advanceTimersByTime(10_000);
    expect(values).toEqual([1000, 0, 2000, 1000, 0]);
  });

  it('reports 0 one interval later when the total is below the interval', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 500 });
    const calls = record(timer);
    timer.startCountDown();
    jest.advanceTimersByTime(5000);
    // The first wait is always a full interval, so 500 ms reports its 0 at 1000. Only a remainder
    // after a full interval is shortened, as with 2500 above.
    expect(calls).toEqual([
      [0, 500],
      [1000, 0],
    ]);
  });
});

describe('TimerUtil tick counter', () => {
  it('ticks 0 at once, then 1, 2, 3 every interval until cancelled', () => {
    const timer = new TimerUtil({ interval: 1000 });
    const calls = record(timer);
    timer.startTimer();
    // Without a total there is no end, so the timer stays active until it is cancelled.
    expect(timer.isActive).toBe(true);
    jest.advanceTimersByTime(3000);
    timer.cancel();
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([
      [0, 0],
      [1000, 1],
      [2000, 2],
      [3000, 3],
    ]);
    expect(timer.isActive).toBe(false);
  });

  it('counts again from 0 after a restart', () => {
    const timer = new TimerUtil({ interval: 1000 });
    const calls = record(timer);
    timer.startTimer();
    jest.advanceTimersByTime(2000);
    timer.cancel();
    timer.startTimer();
    jest.advanceTimersByTime(1000);
    // The first run reaches 2 before the cancel. The restart reports a new 0 at once and does not
    // continue with 3.
    expect(calls.map(([, v]) => v)).toEqual([0, 1, 2, 0, 1]);
  });

  it('uses the callback set while it runs', () => {
    const timer = new TimerUtil({ interval: 1000 });
    const first: number[] = [];
    const second: number[] = [];
    timer.onTick = (v) => first.push(v);
    timer.startTimer();
    timer.onTick = (v) => second.push(v);
    jest.advanceTimersByTime(2000);
    // The first callback gets only the immediate 0; replacing it takes effect from the next tick,
    // without a restart.
    expect(first).toEqual([0]);
    expect(second).toEqual([1, 2]);
  });
});

describe('TimerUtil.cancel', () => {
  it('on a never-started timer only leaves it inactive', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 3000 });
    const calls = record(timer);
    timer.cancel();
    expect(timer.isActive).toBe(false);
    // Cancelling keeps the total, so the countdown can still start from the full 3000 afterwards.
    expect(timer.totalTime).toBe(3000);
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual([]);
    timer.startCountDown();
    expect(calls.map(([, v]) => v)).toEqual([3000]);
  });

  it('splash flow: a countdown started before the callback, then startTimer, opens once', () => {
    const timer = new TimerUtil({ interval: 1000, totalTime: 3000 });
    // This call already starts the countdown, and its immediate 3000 is reported while no callback
    // is set, so the recorded values begin at 2000.
    timer.updateTotalTime(3000);
    const values: number[] = [];
    timer.onTick = (v) => values.push(v);
    // Ignored because the countdown is running. If it took over, the values would climb from 0 and
    // the first one would already look like the end.
    timer.startTimer();
    jest.advanceTimersByTime(3000);
    expect(values).toEqual([2000, 1000, 0]);
  });
});
