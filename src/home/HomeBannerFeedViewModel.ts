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
/** A list that has not moved for this long has come to rest. */
export const SCROLL_REST_MS = 200;

export abstract class HomeBannerFeedViewModel extends BaseViewModel {
  readonly carouselController: BannerCarouselController;
  banners: BannerModel[] = [];
  private _active = true;
  private _scrollRest: ReturnType<typeof setTimeout> | undefined;
  private _stopPausedWatch: (() => void) | undefined;

  constructor(bannerIntervalMs: number) {
    super();
    this.carouselController = new BannerCarouselController(bannerIntervalMs, (index) =>
      this.changeHomeBgImage(index),
    );
  }

  override onInit(): void {
    super.onInit();
    if (homeBannersPaused.value) this.carouselController.pause('outside');
    this._stopPausedWatch ??= homeBannersPaused.subscribe(() =>
      this.setBannerPaused(homeBannersPaused.value),
    );
  }

  override onClose(): void {
    this._stopPausedWatch?.();
    this._stopPausedWatch = undefined;
    clearTimeout(this._scrollRest);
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

  /**
   * The feed's list moved. Autoplay holds while it moves and while the carousel is scrolled out of sight,
   * so turns (and the header pictures they bring) cost nothing while nobody sees them.
   */
  onListScrolled(carouselOutOfSight: boolean): void {
    this.carouselController.pause('scrolling');
    clearTimeout(this._scrollRest);
    this._scrollRest = setTimeout(() => {
      this._scrollRest = undefined;
      if (!carouselOutOfSight) this.carouselController.resume('scrolling');
    }, SCROLL_REST_MS);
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
