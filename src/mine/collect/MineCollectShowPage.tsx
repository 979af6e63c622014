/*
 * Draws the collected shows as a pull-to-refresh list that loads page by page. The page component
 * owns the view model, passes its onShownAgain to the hook for returning to the page, and hands it
 * to the status wrapper, which chooses between the list and the error view. The list gets its
 * items and paging props from that same view model, for the empty state too, where the list
 * supplies its own placeholder.
 */
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useShownAgain } from '../../base/useShownAgain';
import { useViewModel } from '../../base/useViewModel';
import { ViewModelPageWithStatus } from '../../base/ViewModelPageWithStatus';
import { PullRefreshWidget, pagedProps } from '../../common/PullRefreshWidget';
import { EmptyWidget } from '../../components/EmptyWidget';
import type { ShowModel } from '../../generated/json';
import { ShowItemWidget } from '../../show/ShowItemWidget';
import { MineCollectShowPageViewModel } from './MineCollectShowPageViewModel';

export const COLLECT_EMPTY_TEXT = '这里空空的~';
export const COLLECT_ERROR_TEXT = '加载出错了，点击刷新';

const SIDE = 16;
const SHOW_RATIO = 2.14375;

/**
 * The prefixes keep a show id and a fallback index apart: id 3 gives "s3", a show without an id at
 * position 3 gives "i3".
 */
const keyOf = (show: ShowModel, index: number) =>
  show.showId !== undefined ? `s${show.showId}` : `i${index}`;

function CollectList({ vm }: { vm: MineCollectShowPageViewModel }) {
  const { width } = useWindowDimensions();
  // The card fills the width between the side paddings. At a width of 375 that is (375 - 32) /
  // 2.14375 = 160.
  const height = (width - SIDE * 2) / SHOW_RATIO;
  // Tied to the height alone, so rows get a new renderer when the window width changes, as on
  // rotation, and keep the old one otherwise.
  const renderItem = useCallback(
    ({ item }: { item: ShowModel }) => (
      <View style={{ height }}>
        <ShowItemWidget show={item} />
      </View>
    ),
    [height],
  );
  return (
    <PullRefreshWidget
      {...pagedProps(vm)}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      ListEmptyComponent={<EmptyWidget text={COLLECT_EMPTY_TEXT} imageWidth={180} testID="collect.empty" />}
      contentContainerStyle={styles.content}
      testID="collect.list"
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** The collected shows; no app bar of its own (it is the one tab of the collections page). */
export function MineCollectShowPage() {
  const vm = useViewModel(MineCollectShowPageViewModel, () => new MineCollectShowPageViewModel());
  useShownAgain(vm.onShownAgain);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      pageBody={(model) => <CollectList vm={model} />}
      // An empty answer keeps the pull area, so the user can pull again.
      emptyPage={(model) => <CollectList vm={model} />}
      onRetry={(model) => model.refresh()}
      retryView={{ text: COLLECT_ERROR_TEXT, testID: 'collect.error' }}
    />
  );
}

/**
 * flexGrow lets short content fill the list's height, which gives the empty placeholder the full
 * area.
 */
const styles = StyleSheet.create({
  content: { paddingTop: SIDE, paddingHorizontal: SIDE, paddingBottom: SIDE, flexGrow: 1 },
  gap: { height: 12 },
});
