import type { ComponentType } from 'react';

import { lazyPage } from './lazyPage';
import { firstChunkPage, loadPage, ROUTE_SPECS, type RouteSpec } from './routes';

export interface RouteEntry extends RouteSpec {
  page: ComponentType;
}

/**
 * The registered routes, in table order: the start chunk's pages as they are, every other page fetched
 * with its chunk group when its route first opens (the busy view meanwhile, the error view when it fails).
 */
export function getPages(): RouteEntry[] {
  return ROUTE_SPECS.flatMap((spec) => {
    const ref = spec.source;
    if (!ref || (spec.devOnly && !__DEV__)) return [];
    const page = firstChunkPage(ref) ?? lazyPage(() => loadPage(ref));
    return [{ ...spec, page }];
  });
}
