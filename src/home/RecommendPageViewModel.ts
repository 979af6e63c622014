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
import { HomeBannerFeedViewModel } from './HomeBannerFeedViewModel';

export const RECOMMEND_BANNER_INTERVAL_MS = 6000;

export class RecommendPageViewModel extends HomeBannerFeedViewModel {
  readonly refreshController = new RefreshController();
  shows: ShowModel[] = [];
  /** Held for completeness of the feed; this page does not show it. */
  goods: GoodsModel[] = [];
  informations: InformationModel[] = [];

  constructor() {
    super(RECOMMEND_BANNER_INTERVAL_MS);
  }

  override onReady(): void {
    super.onReady();
    this.getRecommendList();
  }

  override onClose(): void {
    this.refreshController.dispose();
    super.onClose();
  }

  readonly getRecommendList = (): void => {
    void ApiClient.instance.getRequest(
      '/index/recommendList',
      (content) => {
        const model = JsonConvert.fromJsonAsT(content, T.record(RecommendModel)) ?? new RecommendModel();
        this.setIdle();
        this.refreshController.refreshCompleted();
        this.shows = [...(model.showRecommend ?? [])];
        this.goods = [...(model.goodsRecommend ?? [])];
        this.informations = [...(model.zixun ?? [])];
        this.showBanners([...(model.banner ?? [])]);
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

  directJumpUrl(banner: BannerModel): void {
    const target = JumpLink.recommendBanner(banner);
    if (target) void JumpLink.open(target);
  }
}
