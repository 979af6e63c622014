import type { NeedLogin } from '../net/ApiClient';
import { RouteHelper } from '../route/RouteHelper';
import { RouteNames } from '../route/routes';

/** The client's way to the login page, through the app's navigation. */
export const routeNeedLogin: NeedLogin = {
  isShowing: () => RouteHelper.currentRouteName() === RouteNames.loginPage,
  open: () => RouteHelper.pushPage(RouteNames.loginPage),
};
