import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { DataStore } from '../common/DataStore';
import { startAtRoot } from '../platform/BrowserLocation';
import { loadTitleFont } from './fonts';
import { MyApp } from './MyApp';

/** Nothing renders before the local store is open. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    DataStore.init()
      .catch((e: unknown) => console.log('DataStore.init failed', String(e)))
      .finally(() => {
        setReady(true);
        requestAnimationFrame(loadTitleFont);
      });
  }, []);
  return ready ? <MyApp /> : null;
}

export function main(): void {
  startAtRoot();
  registerRootComponent(Root);
}
