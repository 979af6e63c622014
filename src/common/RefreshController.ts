import { Listenable } from '../base/Listenable';

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

const HEADER_COMPLETED_MS = 600;
const FOOTER_COMPLETED_MS = 300;

/**
 * The pull-to-refresh state a list view model owns and reports its loads to (no React inside);
 * `PullRefreshWidget` draws it.
 */
export class RefreshController extends Listenable {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: LoadFooterStatus = 'idle';
  private _headerTimer: ReturnType<typeof setTimeout> | undefined;

  private _refreshAction: (() => void) | undefined;

  /** The widget registers the list's refresh action; `requestRefresh` runs it. */
  setRefreshAction(action: (() => void) | undefined): void {
    this._refreshAction = action;
  }

  requestRefresh(): void {
    this._setHeader('refreshing');
    this._refreshAction?.();
  }

  refreshCompleted(): void {
    if (this.headerStatus !== 'refreshing') return;
    this._setHeader('completed');
    this._headerTimer = setTimeout(() => this._setHeader('idle'), HEADER_COMPLETED_MS);
  }

  /** A pull whose load failed: "刷新失败" in the header, never "刷新成功". */
  refreshFailed(): void {
    if (this.headerStatus !== 'refreshing') return;
    this._setHeader('failed');
    this._headerTimer = setTimeout(() => this._setHeader('idle'), HEADER_COMPLETED_MS);
  }

  loadComplete(): void {
    if (this.footerStatus === 'noMore') return;
    this._setFooter('idle');
  }

  loadNoData(): void {
    this._setFooter('noMore');
  }

  loadFailed(): void {
    this._setFooter('failed');
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this._setFooter('idle');
  }

  /** Widget side: the user pulled or scrolled. */
  setHeader(status: RefreshHeaderStatus): void {
    this._setHeader(status);
  }

  setFooter(status: LoadFooterStatus): void {
    this._setFooter(status);
  }

  get footerCompletedMs(): number {
    return FOOTER_COMPLETED_MS;
  }

  dispose(): void {
    if (this._headerTimer !== undefined) clearTimeout(this._headerTimer);
    this.clearListeners();
    this._refreshAction = undefined;
  }

  private _setHeader(status: RefreshHeaderStatus): void {
    if (this._headerTimer !== undefined) {
      clearTimeout(this._headerTimer);
      this._headerTimer = undefined;
    }
    if (this.headerStatus === status) return;
    this.headerStatus = status;
    this.emit();
  }

  private _setFooter(status: LoadFooterStatus): void {
    if (this.footerStatus === status) return;
    this.footerStatus = status;
    this.emit();
  }
}
