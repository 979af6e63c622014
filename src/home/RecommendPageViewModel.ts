import { BaseViewModel } from '../base_module/module/viewmodule/BaseViewModel';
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
import { JumpLink } from '../utils/JumpLink';
import { BannerCarouselController } from '../common/BannerCarouselController';
import { homeBannersPaused } from './homeBannerState';
import { reportBannerToHome } from './homeBackground';

export const RECOMMEND_BANNER_INTERVAL_MS = 6000;

export class RecommendPageViewModel extends BaseViewModel {
  readonly carouselController = new BannerCarouselController(RECOMMEND_BANNER_INTERVAL_MS, (index) =>
    this.changeHomeBgImage(index),
  );
  readonly refreshController = new RefreshController();
  banners: BannerModel[] = [];
  shows: ShowModel[] = [];
  /** Held for completeness of the feed; this page does not show it. */
  goods: GoodsModel[] = [];
  informations: InformationModel[] = [];
  private _active = true;

  override onInit(): void {
    super.onInit();
    if (homeBannersPaused.value) this.carouselController.pause('outside');
  }

  override onReady(): void {
    super.onReady();
    this.getRecommendList();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.carouselController.dispose();
    super.onClose();
  }

  readonly getRecommendList = (): void => {
    void ApiClient.instance.getRequest(
      '/index/recommendList',
      (content) => {
        const model = JsonConvert.fromJsonAsT(content, T.record(RecommendModel)) ?? new RecommendModel();
        this.setIdle();
        this.refreshController.refreshCompleted();
        this.banners = [...(model.banner ?? [])];
        this.shows = [...(model.showRecommend ?? [])];
        this.goods = [...(model.goodsRecommend ?? [])];
        this.informations = [...(model.zixun ?? [])];
        this.carouselController.setCount(this.banners.length);
        if (this.banners.length > 0) this.carouselController.move(0);
        this.notifyListeners();
        if (this.banners.length > 0) this.changeHomeBgImage(0);
      },
      {
        needLoading: true,
        error: () => {
          this.refreshController.refreshCompleted();
          this.setError();
        },
      },
    );
  };

  changeHomeBgImage(index: number): void {
    if (!this._active) return;
    reportBannerToHome(this.banners[index]);
  }

  directJumpUrl(banner: BannerModel): void {
    const target = JumpLink.recommendBanner(banner);
    if (target) void JumpLink.open(target);
  }

  /** The main page covers the home tab, or uncovers it. */
  setBannerPaused(paused: boolean): void {
    this.carouselController.setPaused('outside', paused);
  }

  /**
   * Whether this feed is the home tab's current one. A hidden feed's carousel holds still and does not
   * drive the background; on coming back its banner on screen takes the background again.
   */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    this.carouselController.setPaused('hidden', !active);
    if (active && this.banners.length > 0) this.changeHomeBgImage(this.carouselController.index);
  }
}
