import { useRoute } from '@react-navigation/native';
import { useMemo } from 'react';

import { RouteHelper } from './RouteHelper';
import { checkRouteArgs, type PageArgsOf, type RouteName } from './routes';

/**
 * The arguments of the current route, checked against its entry in the route table: a missing or
 * mistyped required argument throws (the route shows its error view), defaults are filled in.
 * `name` is the route the page is registered under; it only types the answer.
 */
export function useRouteArgs<N extends RouteName>(_name: N): PageArgsOf<N> {
  const route = useRoute();
  return useMemo(
    () => checkRouteArgs(route.name, RouteHelper.argumentsOf(route.key)) as PageArgsOf<N>,
    [route.key, route.name],
  );
}
