import { Observable } from '../base/Observable';
import { TimerUtil } from '../base/TimerUtil';
import { StringUtil } from '../utils/StringUtil';
import { FormChecks, type FormCheck } from './FormChecks';
import { SingleFlight } from './SingleFlight';

export const WRONG_PHONE_TOAST = '请输入正确的手机号';
export const WRONG_CODE_TOAST = '请输入正确的验证码';
export const RESEND_SECONDS = 60;

/** Asks the service to text a code to `mobile`; calls `sent` only when it accepted. */
export type SendSmsCode = (mobile: string, sent: () => void) => Promise<void>;

/**
 * An SMS code for a number: the request (one at a time), the 60-second wait before the next one and
 * the checks of a form that submits the number with the code. The owner calls `dispose` when it closes.
 */
export class SmsCode {
  /** Seconds left before a new code may be requested; 0 when one may. */
  readonly count = new Observable(0);
  /** No code was sent yet ("获取验证码" rather than "重新获取"). */
  firstCode = true;
  readonly timer = new TimerUtil({ interval: 1000, totalTime: RESEND_SECONDS * 1000 });
  readonly flight = new SingleFlight();

  constructor(
    private readonly _send: SendSmsCode,
    private readonly _changed: () => void,
  ) {}

  /** The code button: refused while counting or while a request is out, and for a wrong number. */
  send(mobile: string): void {
    if (this.count.value !== 0 || this.flight.busy.value) return;
    if (!FormChecks.pass([[StringUtil.isPhone(mobile), WRONG_PHONE_TOAST]])) return;
    this.flight.run(() => this._send(mobile, () => this._startCountdown()));
  }

  /** The submit's checks: the number, the code, then the form's own; the first failing one toasts. */
  check(mobile: string, code: string, more: readonly FormCheck[] = []): boolean {
    return FormChecks.pass([
      [() => StringUtil.isPhone(mobile), WRONG_PHONE_TOAST],
      [() => !FormChecks.isBlank(code), WRONG_CODE_TOAST],
      ...more,
    ]);
  }

  dispose(): void {
    this.timer.cancel();
  }

  private _startCountdown(): void {
    this.firstCode = false;
    this.count.value = RESEND_SECONDS;
    this.timer.onTick = (ms) => {
      if (ms !== 0) {
        this.count.value = Math.floor(ms / 1000);
        return;
      }
      this.timer.cancel();
      this.count.value = 0;
    };
    this.timer.updateTotalTime(RESEND_SECONDS * 1000);
    this._changed();
  }
}
