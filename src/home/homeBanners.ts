import { BasePage } from '../base/BasePage';
import { ShowPageViewModel } from '../show/ShowPageViewModel';
import { homeBannersPaused } from './homeBannerState';
import { RecommendPageViewModel } from './RecommendPageViewModel';

/**
 * Stops (true) or restarts (false) the autoplay of the recommend feed's and the show list's carousels,
 * each only if its view model is registered. A feed opened later starts in the same state.
 */
export function setHomeBannersPaused(paused: boolean): void {
  homeBannersPaused.value = paused;
  BasePage.maybeFind(RecommendPageViewModel)?.setBannerPaused(paused);
  BasePage.maybeFind(ShowPageViewModel)?.setBannerPaused(paused);
}
