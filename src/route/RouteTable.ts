import type { ComponentType } from 'react';

import { MainPage } from '../entry/MainPage';
import { SplashPage } from '../entry/SplashPage';
import { LoginPage } from '../mine/LoginPage';
import { SearchPage } from '../search/SearchPage';
import { SearchResultPage } from '../search/SearchResultPage';

export interface RouteEntry {
  name: string;
  page: ComponentType;
  guarded?: boolean;
  /** 0 turns the edge-swipe back gesture off. */
  gestureWidth?: number;
}

/** Route name → page, in registration order; the only place that knows which component a name builds. */
export function getPages(): RouteEntry[] {
  return [
    { name: '/mainPage', page: MainPage },
    { name: '/loginPage', page: LoginPage },
    { name: '/splashPage', page: SplashPage },
    { name: '/searchPage', page: SearchPage },
    { name: '/searchResultPage', page: SearchResultPage },
  ];
}
