import { lazy, Suspense, useEffect } from 'react';
import { View } from 'react-native';

import type { SwipeRowProps } from './SwipeRow';

export type { SwipeRowHandle } from './SwipeRow';

// One lazy entry for every list that swipes: a static import from two lazily loaded pages would put the
// gesture and animation libraries into the shared chunk that loads at start.
let loading: Promise<typeof import('./SwipeRow')> | undefined;
const load = () => (loading ??= import('./SwipeRow'));
const Loaded = lazy(load);

/** A page with swipe rows asks for their chunk as it opens, so it has usually arrived with the rows. */
export function useSwipeRowChunk(): void {
  useEffect(() => {
    load().catch(() => {
      // Tried again by the first row.
      loading = undefined;
    });
  }, []);
}

/** The swipe row once its chunk has arrived; until then the row's content, in place, without the swipe. */
export function LazySwipeRow(props: SwipeRowProps) {
  return (
    <Suspense
      fallback={
        <View style={props.height === undefined ? undefined : { height: props.height }}>
          {props.children}
        </View>
      }
    >
      <Loaded {...props} />
    </Suspense>
  );
}
