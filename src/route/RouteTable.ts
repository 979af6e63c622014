import type { ComponentType } from 'react';

export interface RouteEntry {
  name: string;
  page: ComponentType;
  guarded?: boolean;
  /** 0 turns the edge-swipe back gesture off. */
  gestureWidth?: number;
}

/** Route name → page, in registration order; the only place that knows which component a name builds. */
export function getPages(): RouteEntry[] {
  return [];
}
