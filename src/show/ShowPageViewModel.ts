import { PagedList } from '../common/PagedList';
import { BannerModel, JsonConvert, ShowListModel, ShowModel, T } from '../generated/json';
import { HomeBannerFeedViewModel } from '../home/HomeBannerFeedViewModel';
import { TabController } from '../common/TabController';
import { ApiClient } from '../net/ApiClient';
import { JumpLink } from '../utils/JumpLink';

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
  private readonly _list = new PagedList<ShowModel>(SHOW_PAGE_SIZE);
  readonly refreshController = this._list.controller;
  /** The category the shows in the list belong to. */
  private _itemsShowType: string | undefined;
  private _stopTabListener: (() => void) | undefined;
  /** Counts the first pages applied (category changes and refreshes), so the page can return to the top. */
  freshLoads = 0;

  constructor() {
    super(SHOW_BANNER_INTERVAL_MS);
  }

  get pageNo(): number {
    return this._list.pageNo;
  }

  get shows(): readonly ShowModel[] {
    return this._list.items;
  }

  get selectedShowType(): string {
    return this.showTypes[this.tabController.index] ?? 'hot';
  }

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.tabLabels.length);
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
    this._stopTabListener?.();
    this.tabController.dispose();
    this._list.dispose();
    super.onClose();
  }

  selectCategory(index: number): void {
    this.tabController.animateTo(index);
  }

  /**
   * A fresh load asks for page 1 of the selected category but moves `pageNo` back to 1 only when that
   * page arrives: after a failed refresh the next load-more still continues the list on screen. A
   * load-more continues the category whose shows are on screen.
   */
  readonly getShowList = ({ isFresh = true }: { isFresh?: boolean } = {}): void => {
    const load = this._list.startLoad(isFresh);
    if (!load) return;
    const showType = isFresh ? this.selectedShowType : (this._itemsShowType ?? this.selectedShowType);
    void ApiClient.instance.getRequest(
      '/index/showList',
      (content) => {
        if (!load.stillWanted()) return;
        const page = JsonConvert.fromJsonAsT(content, T.record(ShowListModel)) ?? new ShowListModel();
        if (isFresh) this.freshLoads += 1;
        this._itemsShowType = showType;
        this._list.onSuccess(this, isFresh, page.list ?? [], page.lastPage === true);
        this.notifyListeners();
      },
      {
        needLoading: isFresh,
        params: { pageSize: SHOW_PAGE_SIZE, pageNo: load.pageNo, showType },
        error: () => {
          if (!load.stillWanted()) return;
          this.refreshController.refreshCompleted();
          this.refreshController.loadComplete();
          if (isFresh && this._itemsShowType !== showType && this._list.items.length > 0) {
            // The shows on screen are another category's: paging on from them would mix two lists.
            this._list.items = [];
            this._list.pageNo = 1;
            this._itemsShowType = showType;
            this.notifyListeners();
          }
        },
      },
    );
  };

  readonly loadMore = (): void => this.getShowList({ isFresh: false });

  readonly refresh = (): void => {
    this.getShowList();
    this.getBanner();
  };

  getBanner(): void {
    void ApiClient.instance.getRequest(
      '/index/showBannerList',
      (content) => {
        this.showBanners([...(JsonConvert.fromJsonAsT(content, T.list(BannerModel)) ?? [])]);
      },
      { needLoading: false },
    );
  }

  directJumpUrl(banner: BannerModel): void {
    const target = JumpLink.showListBanner(banner);
    if (target) void JumpLink.open(target);
  }
}
