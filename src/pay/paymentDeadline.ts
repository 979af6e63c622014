import { PopUpsUtil } from '../common/PopUpsUtil';

/** "2分5秒", "60秒"; nothing once the time is up. */
export function leftTimeText(s: number): string | undefined {
  if (s <= 0) return undefined;
  if (s <= 60) return `${s}秒`;
  return `${Math.floor(s / 60)}分${s % 60}秒`;
}

/** "取消订单": true once the user confirmed the question. */
export async function confirmCancelOrder(): Promise<boolean> {
  let confirmed = false;
  await PopUpsUtil.showConfirmDialog(
    () => {
      confirmed = true;
    },
    { title: '取消订单', content: '是否确认取消订单' },
  );
  return confirmed;
}

/** Only an https address leaves the app for customer service. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url.trim()).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The payment deadline of an unpaid order, counted down once a second: `tick` gets the seconds left, `end`
 * runs once when they are used up. The owning view model stops it when it closes.
 */
export class DeadlineCountdown {
  remaining = 0;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly tick: (seconds: number) => void,
    private readonly end: () => void,
  ) {}

  get running(): boolean {
    return this._timer !== undefined;
  }

  start(seconds: number): void {
    this.stop();
    this.remaining = seconds;
    this.tick(seconds);
    this._timer = setInterval(() => {
      if (this.remaining < 1) {
        this.stop();
        this.end();
      } else {
        this.tick(this.remaining);
      }
      this.remaining -= 1;
    }, 1000);
  }

  stop(): void {
    if (this._timer === undefined) return;
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
