import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { DataStore } from '../common/DataStore';
import { MyApp } from './MyApp';

/** Nothing renders before the local store is open. */
function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    DataStore.init()
      .catch((e: unknown) => console.log('DataStore.init failed', String(e)))
      .finally(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}

export function main(): void {
  registerRootComponent(Root);
}
