import { DataStore } from '../common/DataStore';
import { RouteNames, type RouteName } from './routes';

export class LoginInterceptMiddleware {
  /** The route to open instead of a guarded one, or null. An empty stored uid still counts as logged in. */
  redirect(): RouteName | null {
    return DataStore.queryUid() === undefined ? RouteNames.loginPage : null;
  }
}
