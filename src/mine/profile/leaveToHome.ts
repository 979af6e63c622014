import { ViewModelRegistry } from '../../base/ViewModelRegistry';
import { Session } from '../../common/Session';
import { MainPageViewModel } from '../../entry/MainPageViewModel';
import { RouteHelper } from '../../route/RouteHelper';

export const LEAVE_PAUSE_MS = 1000;

/** Forgets the login at once; everyone showing the user's data hears of it. */
export function forgetLogin(): void {
  Session.end();
}

/** The main page with its home tab in front (the wallet and mine tabs need a login). */
export function showHomeTab(): void {
  RouteHelper.backRoot();
  ViewModelRegistry.find(MainPageViewModel)?.onTabSelected(0);
}

/**
 * The end of a logout, a number change or a cancellation: the login is gone now, the main page's home
 * tab shows after the pause. The pause is not the page's to cancel: leaving early must still land on
 * the home tab rather than on a mine tab without a user.
 */
export function leaveToHomeAfterPause(): void {
  forgetLogin();
  setTimeout(showHomeTab, LEAVE_PAUSE_MS);
}
