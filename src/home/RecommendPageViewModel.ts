import { DataStore } from '../common/DataStore';
import { RefreshController } from '../common/RefreshController';
import {
  BannerModel,
  GoodsModel,
  InformationModel,
  JsonConvert,
  RecommendModel,
  ShowModel,
  T,
} from '../generated/json';
import { ApiClient } from '../net/ApiClient';
import { EarlyRequests } from '../net/EarlyRequests';
import { JumpLink } from '../utils/JumpLink';
import { HomeBannerFeedViewModel } from './HomeBannerFeedViewModel';
import { Api } from '../net/endpoints';

export const RECOMMEND_BANNER_INTERVAL_MS = 6000;
const RECOMMEND_PATH = Api.recommendList.path;

export class RecommendPageViewModel extends HomeBannerFeedViewModel {
  readonly refreshController = new RefreshController();
  shows: ShowModel[] = [];
  /** Held for completeness of the feed; this page does not show it. */
  goods: GoodsModel[] = [];
  informations: InformationModel[] = [];

  /** The boot request had answered when the page was built: its first render drew the feed. */
  private _drawnAtInit = false;

  constructor() {
    super(RECOMMEND_BANNER_INTERVAL_MS);
  }

  override onInit(): void {
    super.onInit();
    const early = EarlyRequests.takeArrived(RECOMMEND_PATH);
    if (!early) return;
    // Runs while the page renders: fields only; the home tab's background follows in onReady.
    this._applyFeed(early.content);
    this.carouselController.setCount(this.banners.length);
    this._drawnAtInit = true;
  }

  override onReady(): void {
    super.onReady();
    if (!this._drawnAtInit) {
      this.getRecommendList();
      return;
    }
    this._drawnAtInit = false;
    if (this.banners.length > 0) this.changeHomeBgImage(0);
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  /**
   * Asks for the feed at boot, so the first cards need not wait for the splash and the tab to mount;
   * only once consent was given on an earlier start: nothing is sent before the user has agreed.
   */
  static prefetch(): void {
    if (DataStore.queryReadRules() === true) EarlyRequests.start(RECOMMEND_PATH);
  }

  readonly getRecommendList = (): void => {
    const onFeed = (content: unknown) => {
      if (this.disposed) return;
      this._applyFeed(content);
      this.setIdle();
      this.refreshController.refreshCompleted();
      this.showBanners(this.banners);
    };
    const onFailure = () => {
      this.refreshController.refreshFailed();
      this.setError();
    };
    if (EarlyRequests.take(RECOMMEND_PATH, onFeed, onFailure)) return;
    void ApiClient.instance.getRequest(RECOMMEND_PATH, onFeed, { needLoading: true, error: onFailure });
  };

  private _applyFeed(content: unknown): void {
    const model = JsonConvert.fromJsonAsT(content, T.record(RecommendModel)) ?? new RecommendModel();
    this.shows = [...(model.showRecommend ?? [])];
    this.goods = [...(model.goodsRecommend ?? [])];
    this.informations = [...(model.zixun ?? [])];
    this.banners = [...(model.banner ?? [])];
  }

  directJumpUrl(banner: BannerModel): void {
    const target = JumpLink.recommendBanner(banner);
    if (target) void JumpLink.open(target);
  }
}
