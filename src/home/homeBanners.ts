import { homeBannersPaused } from './homeBannerState';

/**
 * Stops (true) or restarts (false) the autoplay of the recommend feed's and the show list's carousels;
 * each feed follows `homeBannersPaused` while it is open, and one opened later starts in the same state.
 */
export function setHomeBannersPaused(paused: boolean): void {
  homeBannersPaused.value = paused;
}
