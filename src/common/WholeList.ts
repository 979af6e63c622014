import type { BaseViewModel } from '../base/BaseViewModel';
import { ApiClient } from '../net/ApiClient';
import { RefreshController } from './RefreshController';

/** How a load shows itself: the busy view (a first load), the loading indicator, or nothing (quiet). */
export type WholeLoad = 'busy' | 'indicator' | 'quiet';

export interface WholeListOptions<R> {
  /** Under the API root; a GET whose answer is the whole list. */
  path: string;
  /** May throw: the load then fails as if the service had refused it. */
  decode: (content: unknown) => R[];
  /** After an answer replaced the items, before the state is set. */
  onLoaded?: () => void;
}

/**
 * A list the service sends whole (audiences, addresses, the cart): each answer replaces the items, an
 * empty one shows the empty view, a failed one the error view, except that a quiet reload keeps the rows
 * on screen. The caller hands each load its own `latest()` check, so only the newest answer counts.
 */
export class WholeList<R> {
  readonly controller = new RefreshController();
  private _items: R[] = [];

  constructor(
    private readonly _vm: BaseViewModel,
    private readonly _options: WholeListOptions<R>,
  ) {}

  get items(): readonly R[] {
    return this._items;
  }

  load(isLatest: () => boolean, how: WholeLoad = 'indicator'): Promise<void> {
    if (how === 'busy') this._vm.setBusy();
    let settled = false;
    return ApiClient.instance.getRequest(
      this._options.path,
      (content) => {
        if (!isLatest()) return;
        const items = this._options.decode(content);
        settled = true;
        this._items = items;
        this.controller.refreshCompleted();
        this._options.onLoaded?.();
        if (items.length === 0) this._vm.setEmpty();
        else this._vm.setIdle();
      },
      {
        needLoading: how === 'indicator',
        error: () => {
          if (settled || !isLatest()) return;
          this.controller.refreshFailed();
          if (how === 'quiet' && this._items.length > 0) this._vm.notifyListeners();
          else this._vm.setError();
        },
      },
    );
  }

  /** Drops the rows `match` finds; the state is the caller's. */
  remove(match: (item: R) => boolean): void {
    this._items = this._items.filter((item) => !match(item));
  }

  dispose(): void {
    this.controller.dispose();
  }
}
