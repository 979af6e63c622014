import { BasePage } from '../base/BasePage';
import type { BannerModel } from '../generated/json';
import { HomeTabPageViewModel } from './HomeTabPageViewModel';

/** A feed's banner came on screen: the home tab's background follows it (when there is a home tab). */
export function reportBannerToHome(banner: BannerModel | undefined): void {
  const url = banner?.accessUrl;
  if (url === undefined || url === '') return;
  BasePage.maybeFind(HomeTabPageViewModel)?.changeBgImage(url);
}
