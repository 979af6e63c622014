/*
 * Holds the state of the show page: a row of categories, a paged list of shows for the selected
 * one, and banners handed to the base class. Selecting a category moves the tab controller, whose
 * listener loads page 1 once the bar rests; PagedList then keeps the items, page number and footer
 * that the getters pass on. onInit must run before anything reads the selected category, because
 * it creates the tab controller.
 */
import { PagedList } from '../common/PagedList';
import type { BannerModel, ShowModel } from '../generated/json';
import { HomeBannerFeedViewModel } from '../home/HomeBannerFeedViewModel';
import { TabController } from '../common/TabController';
import { JumpLink } from '../utils/JumpLink';
import { callApi, pageRequestOf } from '../net/callApi';
import { Api } from '../net/endpoints';

export const SHOW_PAGE_SIZE = 15;
export const SHOW_BANNER_INTERVAL_MS = 3000;

export const SHOW_CATEGORIES = [
  { label: '热门演出', showType: 'hot' },
  { label: '演唱会', showType: 'concert' },
  { label: '音乐节', showType: 'music' },
  { label: 'Live house', showType: 'liveHouse' },
  { label: '戏剧', showType: 'drama' },
  { label: '脱口秀', showType: 'talk_show' },
] as const;

export class ShowPageViewModel extends HomeBannerFeedViewModel {
  readonly tabLabels: readonly string[] = SHOW_CATEGORIES.map((c) => c.label);
  readonly showTypes: readonly string[] = SHOW_CATEGORIES.map((c) => c.showType);
  tabController!: TabController;
  /**
   * scope is a function, so the show type is read when called rather than when this field is
   * built; the tab controller does not exist yet at that point.
   */
  private readonly _list = new PagedList<ShowModel>(this, {
    pageSize: SHOW_PAGE_SIZE,
    request: pageRequestOf(Api.showList, {
      scope: () => this.selectedShowType,
      params: (showType) => ({ showType }),
    }),
    onFreshFailure: 'keepList',
  });
  /**
   * Field initialisers run from top to bottom, so this has to stay below _list.
   */
  readonly refreshController = this._list.controller;
  private _stopTabListener: (() => void) | undefined;

  constructor() {
    super(SHOW_BANNER_INTERVAL_MS);
  }

  /** Counts the first pages applied (category changes and refreshes), so the page can return to the top. */
  get freshLoads(): number {
    return this._list.freshPages;
  }

  get pageNo(): number {
    return this._list.pageNo;
  }

  get shows(): readonly ShowModel[] {
    return this._list.items;
  }

  get selectedShowType(): string {
    // An index outside the table falls back to 'hot', the first category.
    return this.showTypes[this.tabController.index] ?? 'hot';
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabLabels.length);
    // While the bar is still moving, listeners are only notified, so the view can follow without a
    // request being sent.
    this._stopTabListener = this.tabController.addListener(() => {
      // Only once the bar has come to rest on a category: tapping through several loads the last one only.
      if (this.tabController.index === this.tabController.animationValue) this.getShowList();
      else this.notifyListeners();
    });
  }

  override onReady(): void {
    super.onReady();
    this.getBanner();
    this.getShowList();
  }

  override onClose(): void {
    // The listener is removed before the controller is disposed, so closing cannot start another
    // load. The ?. covers a page closed before onInit.
    this._stopTabListener?.();
    this.tabController.dispose();
    this._list.dispose();
    super.onClose();
  }

  selectCategory(index: number): void {
    this.tabController.animateTo(index);
  }

  /** Page 1 of the selected category (default), or the next page of the category on screen. */
  readonly getShowList = ({ isFresh = true }: { isFresh?: boolean } = {}): void => {
    this._list.load({ isFresh });
  };

  readonly loadMore = (): void => {
    this._list.loadMore();
  };

  readonly refresh = (): void => {
    this.getShowList();
    this.getBanner();
  };

  getBanner(): void {
    // A missing banner list becomes an empty one, and the spread hands over a new array that can
    // be changed without touching the answer.
    void callApi(Api.showBanners, (banners) => this.showBanners([...(banners ?? [])]), {
      needLoading: false,
    });
  }

  directJumpUrl(banner: BannerModel): void {
    const target = JumpLink.showListBanner(banner);
    // Without a target for the banner, the tap does nothing.
    if (target) void JumpLink.open(target);
  }
}
