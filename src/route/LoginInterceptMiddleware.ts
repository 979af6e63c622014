import { DataStore } from '../common/DataStore';

export class LoginInterceptMiddleware {
  /** The route to open instead of a guarded one, or null. An empty stored uid still counts as logged in. */
  redirect(): string | null {
    return DataStore.queryUid() === undefined ? '/loginPage' : null;
  }
}
