import { PopUpsUtil } from '../common/PopUpsUtil';
import { ApiClient, failureToastText } from './ApiClient';

export type EarlyOutcome =
  { ok: true; content: unknown } | { ok: false; code: number | undefined; message: string | undefined };

interface Entry {
  outcome?: EarlyOutcome;
  waiter?: (outcome: EarlyOutcome) => void;
  /** Lookers that only read the outcome (`settled`); they never take it. */
  lookers: ((outcome: EarlyOutcome) => void)[];
}

export interface EarlyRequestOptions {
  params?: Record<string, unknown>;
  timeOutSeconds?: number;
}

/**
 * First-screen requests started at boot, while the shell and the splash are still being built, and
 * handed to the view model that would otherwise ask only after its page had mounted and drawn a frame.
 * They run without the loading mask, and a failure's toast waits until the answer is taken, so it shows on
 * the page that asked rather than over the splash.
 */
export class EarlyRequests {
  private static readonly _entries = new Map<string, Entry>();

  static start(path: string, options: EarlyRequestOptions = {}): void {
    if (this._entries.has(path)) return;
    const entry: Entry = { lookers: [] };
    this._entries.set(path, entry);
    const settle = (outcome: EarlyOutcome) => {
      for (const look of entry.lookers.splice(0)) look(outcome);
      const waiter = entry.waiter;
      entry.waiter = undefined;
      if (waiter) waiter(outcome);
      else entry.outcome = outcome;
    };
    void ApiClient.instance.getRequest(path, (content) => settle({ ok: true, content }), {
      needLoading: false,
      toast: false,
      params: options.params,
      timeOutSeconds: options.timeOutSeconds,
      error: (code, message) => settle({ ok: false, code, message }),
    });
  }

  /**
   * Takes the early answer for `path`, once. Returns false when none was started (or it was taken
   * already): the caller then asks the normal way. Otherwise exactly one of the callbacks runs, now or
   * when the answer arrives.
   */
  static take(
    path: string,
    success: (content: unknown) => void,
    failure: (code: number | undefined, message: string | undefined) => void,
  ): boolean {
    const entry = this._entries.get(path);
    if (!entry) return false;
    this._entries.delete(path);
    const handle = (outcome: EarlyOutcome) => {
      if (outcome.ok) {
        success(outcome.content);
        return;
      }
      PopUpsUtil.showToast(failureToastText(outcome.message));
      failure(outcome.code, outcome.message);
    };
    if (entry.outcome) handle(entry.outcome);
    else entry.waiter = handle;
    return true;
  }

  /**
   * Takes the early answer for `path` only if it has already arrived and succeeded: its content, or
   * undefined (the answer is then left for `take`). A page built after the answer can draw it at once.
   */
  static takeArrived(path: string): { content: unknown } | undefined {
    const outcome = this._entries.get(path)?.outcome;
    if (!outcome?.ok) return undefined;
    this._entries.delete(path);
    return { content: outcome.content };
  }

  /**
   * The early answer for `path` if it has arrived or arrives within `withinMs`, without taking it;
   * undefined when none was started, it was taken, or it is later than that.
   */
  static settled(path: string, withinMs: number): Promise<EarlyOutcome | undefined> {
    const entry = this._entries.get(path);
    if (!entry) return Promise.resolve(undefined);
    if (entry.outcome) return Promise.resolve(entry.outcome);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        entry.lookers = entry.lookers.filter((l) => l !== look);
        resolve(undefined);
      }, withinMs);
      const look = (outcome: EarlyOutcome) => {
        clearTimeout(timer);
        resolve(outcome);
      };
      entry.lookers.push(look);
    });
  }

  static resetForTests(): void {
    this._entries.clear();
  }
}
