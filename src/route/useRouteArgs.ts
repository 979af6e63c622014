import { useRoute } from '@react-navigation/native';

import { RouteHelper, type RouteArguments } from './RouteHelper';

/** The current route's arguments (an empty map when it was opened without any). */
export function useRouteArgs<T extends RouteArguments = RouteArguments>(): Partial<T> {
  const route = useRoute();
  return RouteHelper.argumentsOf(route.key) as Partial<T>;
}
