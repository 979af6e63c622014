import { BaseViewModel } from '../base/BaseViewModel';
import { Observable } from '../base/Observable';
import { R } from '../common/R';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';
import { TabController } from '../common/TabController';

/** "Light": a light picture behind the header, so dark texts. Anything else counts as the dark look. */
export type BarLook = 'Light' | 'Dark';

export class HomeTabPageViewModel extends BaseViewModel {
  readonly tabs = ['推荐', '演出', '资讯'] as const;
  /** Switching feeds has no animation. */
  tabController!: TabController;
  /** Address of the picture behind the header; "" shows the default picture. */
  readonly bgImageUrl = new Observable('');
  readonly barLook = new Observable<BarLook>('Dark');
  private _lookRequest = 0;
  /** A feed is built when first shown and then kept alive. */
  private readonly _openedFeeds = new Set<number>([0]);

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabs.length, 0);
  }

  override onClose(): void {
    this.tabController.dispose();
    super.onClose();
  }

  get isLightLook(): boolean {
    return this.barLook.value === 'Light';
  }

  /**
   * A feed shows the banner with this picture. The look follows once the picture has been analysed;
   * an answer for a picture that has meanwhile been replaced is ignored.
   */
  changeBgImage(url: string): void {
    this.bgImageUrl.value = url;
    const request = ++this._lookRequest;
    R.isDarkImage(url, (dark) => {
      if (this.disposed || request !== this._lookRequest) return;
      this.barLook.value = dark ? 'Dark' : 'Light';
    });
  }

  selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length) return;
    this._openedFeeds.add(index);
    this.tabController.animateTo(index);
  }

  isFeedOpened(index: number): boolean {
    return this._openedFeeds.has(index);
  }

  openSearch(): void {
    void RouteHelper.pushPage(RouteNames.searchPage, { searchTag: 'home' });
  }
}
