import { Session } from '../common/Session';
import { RouteNames, type RouteName } from './routes';

export class LoginInterceptMiddleware {
  /** The route to open instead of a guarded one, or null. An empty stored uid still counts as logged in. */
  redirect(): RouteName | null {
    return Session.loggedIn ? null : RouteNames.loginPage;
  }
}
