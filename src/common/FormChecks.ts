import { StringUtil } from '../utils/StringUtil';
import { PopUpsUtil } from './PopUpsUtil';

/** One check of a form: whether it passes (evaluated only when every earlier one passed) and its toast. */
export type FormCheck = readonly [passes: boolean | (() => boolean), toast: string];

export class FormChecks {
  /** Runs the checks in order; the first failing one shows its toast, and the rest are not evaluated. */
  static pass(checks: readonly FormCheck[]): boolean {
    for (const [passes, toast] of checks) {
      const ok = typeof passes === 'function' ? passes() : passes;
      if (!ok) {
        PopUpsUtil.showToast(toast);
        return false;
      }
    }
    return true;
  }

  /** Nothing but whitespace (or nothing at all). */
  static isBlank(text: string | null | undefined): boolean {
    return text == null || StringUtil.formatWithSpace(text) === '';
  }
}
