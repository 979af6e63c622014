import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { DataStore } from '../common/DataStore';
import { FirstScreen } from '../common/FirstScreen';
import { RecommendPageViewModel } from '../home/RecommendPageViewModel';
import { startAtRoot, takeOverHistory } from '../platform/BrowserLocation';
import { navigationRef } from '../route/RouteHelper';
import { appLinks } from './appLinks';
import { loadTitleFont } from './fonts';
import { holdLaunchScreen } from '../platform/LaunchScreen';
import { MyApp } from './MyApp';
import { SplashViewModel } from './SplashViewModel';
import { Log } from '../base/log/Log';

/** The title font may wait this long for a first card (a failed feed shows none). */
const FONT_FALLBACK_MS = 4000;
/** The start waits this long at most for the link it was opened with. */
const LINK_WAIT_MS = 1000;

let storeOpened: Promise<void> | undefined;
let startingLinkRead: Promise<void> = Promise.resolve();

/**
 * Opens the store and, as soon as it is open, asks for what the first screens show, so the advert and
 * the feed are on their way while the shell and the splash are still being built.
 */
function boot(): Promise<void> {
  storeOpened ??= Promise.all([
    DataStore.init().catch((e: unknown) => Log.line(`DataStore.init failed ${String(e)}`)),
    // A start from a link shows no advert, so the advert is asked for only once the link is known.
    startingLinkRead,
  ]).then(() => {
    SplashViewModel.prefetch();
    RecommendPageViewModel.prefetch();
    FirstScreen.afterCard(loadTitleFont, FONT_FALLBACK_MS);
  });
  return storeOpened;
}

type FirstRoute = Awaited<ReturnType<typeof SplashViewModel.firstRoute>>;

/** Nothing renders before the local store is open and the first route is known. */
function Root() {
  const [first, setFirst] = useState<FirstRoute | null>(null);
  useEffect(() => {
    void boot()
      .then(() => SplashViewModel.firstRoute())
      .then(setFirst);
  }, []);
  return first ? <MyApp initialRoute={first} /> : null;
}

export function main(): void {
  holdLaunchScreen();
  // First: in the browser the starting link is the address, which `startAtRoot` replaces.
  startingLinkRead = Promise.race([
    appLinks.listen(),
    new Promise<void>((resolve) => setTimeout(resolve, LINK_WAIT_MS)),
  ]);
  startAtRoot();
  // The browser's Back is the device's back key: the page's say first (beforeRemove), never out of the app.
  takeOverHistory(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });
  void boot();
  registerRootComponent(Root);
}
