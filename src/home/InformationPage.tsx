/*
 * Shows the news feed as a pull-to-refresh list of cards, with a reload view in place of a failed
 * or empty first page. The view model loads the pages and holds the items; the status wrapper
 * chooses between list and reload view. Card and row sizes are computed from the window width, so
 * the list knows its offsets without measuring rows.
 */
import { useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import { EmptyWidget } from '../components/EmptyWidget';
import type { InformationModel } from '../generated/json';
import { InformationItemWidget } from './InformationItemWidget';
import { InformationPageViewModel } from './InformationPageViewModel';

export const INFORMATION_RATIO = 1.7772020725388602;
const GAP = 12;
const SIDE = 16;

/**
 * The prefixes keep the two sorts of key apart: an item with id 3 is "n3", while an item without
 * an id at position 3 is "i3".
 */
const keyOf = (item: InformationModel, index: number) =>
  item.id !== undefined ? `n${String(item.id)}` : `i${index}`;

/** An empty first page is as useless as a failed one: both offer the reload. */
const retry = (vm: InformationPageViewModel) => vm.getList();
const retryView = { text: '点击刷新', testID: 'information.retry' };
const retryPage = (vm: InformationPageViewModel) => (
  <EmptyWidget error text="点击刷新" imageWidth={180} onTap={() => vm.getList()} testID="information.retry" />
);

export function InformationPage() {
  const vm = useViewModel(InformationPageViewModel, () => new InformationPageViewModel());
  const { width } = useWindowDimensions();
  const cardWidth = width - SIDE * 2;
  const rowHeight = cardWidth / INFORMATION_RATIO + GAP;
  // A window 375 wide gives cards of 343 by 193 and rows of 193 + 12 = 205, so row 3 starts at
  // 615. These figures must match the rendered row, or scroll positions drift.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const renderItem = useCallback(
    ({ item }: { item: InformationModel }) => (
      <View style={styles.row}>
        <InformationItemWidget item={item} ratio={INFORMATION_RATIO} width={cardWidth} />
      </View>
    ),
    [cardWidth],
  );

  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor="transparent"
      onRetry={retry}
      retryView={retryView}
      emptyPage={retryPage}
      pageBody={() => (
        <PullRefreshWidget
          controller={vm.refreshController}
          onRefresh={vm.getList}
          onLoading={vm.loadMore}
          data={vm.items}
          extraData={vm.version}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          contentContainerStyle={styles.content}
          testID="information.list"
        />
      )}
    />
  );
}

/**
 * `GAP` and `SIDE` also feed `rowHeight` and `cardWidth`; extra vertical space added to `row` has
 * to be added there too.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 90 },
  row: { paddingHorizontal: SIDE, paddingBottom: GAP },
});
