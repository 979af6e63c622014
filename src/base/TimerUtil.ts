export type TimerTickCallback = (value: number) => void;

/**
 * One-second ticks on the UI event loop: either a free-running tick counter
 * (`startTimer`) or a countdown of `totalTime` milliseconds (`startCountDown`).
 * Countdown ticks report the milliseconds left; callers divide by 1000.
 */
export class TimerUtil {
  /** Public so owners can swap the callback while the timer runs. */
  onTick: TimerTickCallback | null = null;

  readonly interval: number;
  private _totalTime: number;
  private _active = false;
  private _periodic: ReturnType<typeof setInterval> | null = null;
  /** The wait for the last, shorter-than-interval part of a countdown. */
  private _finalWait: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { interval?: number; totalTime?: number } = {}) {
    this.interval = options.interval ?? 1000;
    this._totalTime = options.totalTime ?? 0;
  }

  get isActive(): boolean {
    return this._active;
  }

  get totalTime(): number {
    return this._totalTime;
  }

  startTimer(): void {
    if (this._active) return;
    this._active = true;
    this._emit(0);
    let tick = 0;
    this._periodic = setInterval(() => {
      tick += 1;
      this._emit(tick);
    }, this.interval);
  }

  startCountDown(): void {
    if (this._active || this._totalTime <= 0) return;
    this._active = true;
    this._emit(this._totalTime);
    this._periodic = setInterval(() => this._countDownTick(), this.interval);
  }

  updateTotalTime(totalTime: number): void {
    this.cancel();
    this._totalTime = totalTime;
    this.startCountDown();
  }

  cancel(): void {
    if (this._periodic !== null) {
      clearInterval(this._periodic);
      this._periodic = null;
    }
    // A countdown cancelled (or restarted) during its last partial interval must not report 0 later.
    if (this._finalWait !== null) {
      clearTimeout(this._finalWait);
      this._finalWait = null;
    }
    this._active = false;
  }

  private _countDownTick(): void {
    const left = this._totalTime - this.interval;
    this._totalTime = left;
    if (left >= this.interval) {
      this._emit(left);
      return;
    }
    this._stopPeriodic();
    if (left <= 0) {
      this._finish();
      return;
    }
    this._finalWait = setTimeout(() => {
      this._finalWait = null;
      this._finish();
    }, left);
  }

  private _finish(): void {
    this._totalTime = 0;
    // Inactive before the callback, so a callback that restarts the countdown is not cancelled afterwards.
    this.cancel();
    this._emit(0);
  }

  private _stopPeriodic(): void {
    if (this._periodic !== null) {
      clearInterval(this._periodic);
      this._periodic = null;
    }
  }

  private _emit(value: number): void {
    this.onTick?.(value);
  }
}
