import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import { Observable } from '../base/Observable';
import { useObservable } from '../base/useViewModel';
import { lateModule } from '../common/lateModule';
import type { SwipeRow, SwipeRowProps } from './SwipeRow';

export type { SwipeRowHandle } from './SwipeRow';

// One lazy entry for every list that swipes: a static import from two lazily loaded pages would put the
// gesture and animation libraries into the shared chunk that loads at start.
const chunk = lateModule(() => import('./SwipeRow'));
const loadedRow = new Observable<typeof SwipeRow | undefined>(undefined);

function load(): void {
  chunk.load().then(
    (m) => {
      loadedRow.value = m.SwipeRow;
    },
    // Offline, say: the rows stay without the swipe, and the next page with swipe rows asks again.
    () => {},
  );
}

/** A page with swipe rows asks for their chunk as it opens, so it has usually arrived with the rows. */
export function useSwipeRowChunk(): void {
  useEffect(load, []);
}

/** The swipe row once its chunk has arrived; until then the row's content, in place, without the swipe. */
export function LazySwipeRow(props: SwipeRowProps) {
  const Row = useObservable(loadedRow);
  // The row component comes with its chunk: it is the same one for every render once it has arrived.
  if (Row) return createElement(Row, props);
  return (
    <View style={props.height === undefined ? undefined : { height: props.height }}>{props.children}</View>
  );
}
