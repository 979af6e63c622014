import { BaseViewModel } from '../base/BaseViewModel';
import { BannerCarouselController } from '../common/BannerCarouselController';
import type { BannerModel } from '../generated/json';
import { homeBannersPaused } from './homeBannerState';
import { reportBannerToHome } from './homeBackground';

/**
 * A home feed whose banner carousel drives the home tab's background: the recommend feed and the show
 * list. A hidden feed's carousel holds still and does not drive the background; on coming back, its
 * banner on screen takes the background again.
 */
export abstract class HomeBannerFeedViewModel extends BaseViewModel {
  readonly carouselController: BannerCarouselController;
  banners: BannerModel[] = [];
  private _active = true;

  constructor(bannerIntervalMs: number) {
    super();
    this.carouselController = new BannerCarouselController(bannerIntervalMs, (index) =>
      this.changeHomeBgImage(index),
    );
  }

  override onInit(): void {
    super.onInit();
    if (homeBannersPaused.value) this.carouselController.pause('outside');
  }

  override onClose(): void {
    this.carouselController.dispose();
    super.onClose();
  }

  abstract directJumpUrl(banner: BannerModel): void;

  changeHomeBgImage(index: number): void {
    if (!this._active) return;
    reportBannerToHome(this.banners[index]);
  }

  /** The main page covers the home tab, or uncovers it. */
  setBannerPaused(paused: boolean): void {
    this.carouselController.setPaused('outside', paused);
  }

  /** Whether this feed is the home tab's current one. */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    this.carouselController.setPaused('hidden', !active);
    if (active && this.banners.length > 0) this.changeHomeBgImage(this.carouselController.index);
  }

  /** Shows a new set of banners from the first one, and redraws. */
  protected showBanners(banners: BannerModel[]): void {
    this.banners = banners;
    this.carouselController.setCount(banners.length);
    if (banners.length > 0) this.carouselController.move(0);
    this.notifyListeners();
    if (banners.length > 0) this.changeHomeBgImage(0);
  }
}
