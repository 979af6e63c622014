import { Log } from '../base/log/Log';
import { Observable } from '../base/Observable';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { SingleFlight } from '../common/SingleFlight';
import { Clipboard } from '../platform/Clipboard';
import { ExternalApp } from '../platform/ExternalApp';
import { isHttpsAddress } from '../utils/UrlUtil';

export const CANCEL_SUCCESS_TOAST = '订单取消成功';
export const COPIED_TOAST = '复制成功';
export const NO_KEFU_TOAST = '咨询人数过多请稍后再试';

/** No payment waits a day: a longer deadline is not a real one and counts from this. */
export const MAX_DEADLINE_S = 24 * 3600;

/** "2分5秒", "60秒"; nothing once the time is up. */
export function leftTimeText(s: number): string | undefined {
  if (!(s > 0)) return undefined;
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

/** Puts `text` on the clipboard, then "复制成功". */
export async function copyWithToast(text: string): Promise<void> {
  if (await Clipboard.copy(text)) PopUpsUtil.showToast(COPIED_TOAST);
}

/**
 * Customer service: only an https link the URL opener can open, after the question "咨询客服". Without a
 * usable link, "咨询人数过多请稍后再试" on every page.
 */
export async function openCustomerService(url: string | undefined): Promise<void> {
  if (url === undefined || url.trim() === '') {
    PopUpsUtil.showToast(NO_KEFU_TOAST);
    return;
  }
  if (!isHttpsAddress(url)) {
    Log.d(`customer service link refused: ${url}`);
    PopUpsUtil.showToast(NO_KEFU_TOAST);
    return;
  }
  if (!(await ExternalApp.canOpen(url))) {
    PopUpsUtil.showToast(NO_KEFU_TOAST);
    return;
  }
  await PopUpsUtil.showConfirmDialog(() => void ExternalApp.open(url), {
    title: '咨询客服',
    content: '点击咨询将跳转客服',
    confirmText: '咨询',
  });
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

export interface OrderDetailKitOptions {
  /** Runs once when the deadline has passed (the detail reloads). */
  onDeadline: () => void;
  /**
   * A waiting order with no time left reloads once a second later (the service may not have closed it
   * yet); an answer that still has no time left is shown as it is.
   */
  reloadAtZero?: boolean;
}

/**
 * What every order detail does the same way: the payment-deadline countdown, "取消订单" with its question,
 * copying a number and customer service. Owned by one view model (`owner`), which stops it on close.
 */
export class OrderDetailKit {
  readonly countdown = new Observable('');
  readonly cancelFlight = new SingleFlight();
  private readonly _deadline: DeadlineCountdown;
  private _reloadedAtZero = false;

  constructor(
    private readonly owner: { readonly disposed: boolean },
    private readonly options: OrderDetailKitOptions,
  ) {
    this._deadline = new DeadlineCountdown(
      (seconds) => {
        const text = leftTimeText(seconds);
        if (text !== undefined) this.countdown.value = text;
      },
      () => {
        if (!this.owner.disposed) this.options.onDeadline();
      },
    );
  }

  get countRunning(): boolean {
    return this._deadline.running;
  }

  get remaining(): number {
    return this._deadline.remaining;
  }

  /** After each load: counts while the order waits for its payment, else stops. */
  followDeadline(waiting: boolean, seconds: number | undefined): void {
    const left = Number.isFinite(seconds) ? Math.min(Math.floor(seconds ?? 0), MAX_DEADLINE_S) : 0;
    if (waiting && left > 0) {
      this._reloadedAtZero = false;
      this._deadline.start(left);
    } else if (waiting && this.options.reloadAtZero === true && !this._reloadedAtZero) {
      this._reloadedAtZero = true;
      this._deadline.start(0);
    } else {
      this._deadline.stop();
    }
  }

  stopCount(): void {
    this._deadline.stop();
  }

  /** "取消订单": the question, then `cancel` once however often it was tapped. */
  askCancel(cancel: () => Promise<void>): boolean {
    return this.cancelFlight.run(async () => {
      if ((await confirmCancelOrder()) && !this.owner.disposed) await cancel();
    });
  }

  copy(text: string): Promise<void> {
    return copyWithToast(text);
  }

  customerService(url: string | undefined): Promise<void> {
    return openCustomerService(url);
  }
}
