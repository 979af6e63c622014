/*
 * Shows what a search found, as a single column of shows or a two-column grid of goods, under a
 * header that repeats the keyword. The route arguments build the view model, whose state then
 * picks one body: error, empty, goods or shows. Both lists compute their row heights from the
 * window width instead of measuring, so the cell sizes, the style gaps and the row layout have to
 * agree with each other.
 */
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StateErrorWidget } from '../base/StateWidgets';
import { Tap } from '../theme/Tap';
import { useViewModel } from '../base/useViewModel';
import { TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { EmptyWidget } from '../components/EmptyWidget';
import type { GoodsModel, ShowModel } from '../generated/json';
import { useRouteArgs } from '../route/useRouteArgs';
import { RouteNames } from '../route/routes';
import { GoodsItemWidget } from '../shop/GoodsItemWidget';
import { ShowItemWidget } from '../show/ShowItemWidget';
import { SearchBackdrop, searchStyles } from './SearchPage';
import { SearchResultViewModel } from './SearchResultViewModel';

const SIDE = 16;
const GAP = 12;
/**
 * Width over height of a show card: a card 343 wide is 160 high.
 */
const SHOW_RATIO = 2.14375;

/**
 * One shared array, so the empty list gets the same `data` on every render.
 */
const NO_ROWS: readonly never[] = [];

/**
 * A record without an id is keyed by its position, such as `s3`, so its key changes if it moves.
 */
const showKey = (s: ShowModel, i: number) => s.showId ?? `s${i}`;
const goodsKey = (g: GoodsModel, i: number) => g.goodsId ?? `g${i}`;

/** Cells re-render only for another record: the browser list re-renders every mounted cell as it scrolls. */
const ShowCell = memo(function ShowCell({ show, height }: { show: ShowModel; height: number }) {
  // The given height includes the gap: a row of 172 holds a card of 160 and 12 of bottom padding.
  return (
    <View style={{ height, paddingBottom: GAP, paddingHorizontal: SIDE }}>
      <ShowItemWidget show={show} />
    </View>
  );
});

/**
 * Unlike the show cell, this height leaves the gap out; the `goodsRow` style adds it below each
 * pair.
 */
const GoodsCell = memo(function GoodsCell({ goods, width }: { goods: GoodsModel; width: number }) {
  return (
    <View style={{ width, height: width + 96 }}>
      <GoodsItemWidget goods={goods} />
    </View>
  );
});

/** Rows of one height under the top gap, so a long list scrolls without measuring. */
function useRowLayout(rowHeight: number) {
  // `GAP` stands for the list's top padding and must stay equal to `content.paddingTop`. With rows
  // of 172, row 2 starts at 12 + 344 = 356. For the two-column list the index has to count rows,
  // not records.
  return useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: GAP + rowHeight * index, index }),
    [rowHeight],
  );
}

/**
 * `search` and `loadMore` are passed as bare references, so they must work without being called on
 * `vm`. `extraData` makes the list render again when `version` changes, even if `data` is still
 * the same array.
 */
function resultListProps(vm: SearchResultViewModel) {
  return {
    controller: vm.refreshController,
    onRefresh: vm.search,
    onLoading: vm.loadMore,
    extraData: vm.version,
    contentContainerStyle: styles.content,
    testID: 'searchResult.list',
  };
}

function ShowResults({ vm }: { vm: SearchResultViewModel }) {
  const { width } = useWindowDimensions();
  const cardWidth = width - SIDE * 2;
  const rowHeight = cardWidth / SHOW_RATIO + GAP;
  return (
    <PullRefreshWidget
      {...resultListProps(vm)}
      data={vm.shows}
      keyExtractor={showKey}
      getItemLayout={useRowLayout(rowHeight)}
      renderItem={({ item }) => <ShowCell show={item} height={rowHeight} />}
    />
  );
}

function GoodsResults({ vm }: { vm: SearchResultViewModel }) {
  const { width } = useWindowDimensions();
  // 44 is both side margins plus the gap between the columns (16 * 2 + 12), so it has to change
  // along with `SIDE` or `GAP`. A window 375 wide gives cards of 165.5 and rows of 273.5.
  const cardWidth = (width - 44) / 2;
  const rowHeight = cardWidth + 96 + GAP;
  return (
    <PullRefreshWidget
      {...resultListProps(vm)}
      data={vm.goods}
      numColumns={2}
      keyExtractor={goodsKey}
      getItemLayout={useRowLayout(rowHeight)}
      columnWrapperStyle={styles.goodsRow}
      renderItem={({ item }) => <GoodsCell goods={item} width={cardWidth} />}
    />
  );
}

export function SearchResultPage() {
  // `search_key` is required: if it is missing or not a string, this line throws and no view model
  // is built.
  const { search_key: searchKey, searchTag } = useRouteArgs(RouteNames.searchResultPage);
  const vm = useViewModel(SearchResultViewModel, () => new SearchResultViewModel(searchKey, searchTag));
  const insets = useSafeAreaInsets();

  // The order of the body's cases matters: an error wins over empty, and both win over the lists.
  // The empty case still sits in a pull-to-refresh list, so the search can be repeated from there.
  // The keyword box and the cancel text both just go back, while the clear icon goes through
  // `clearKeyword`.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="searchResult.page">
      <StatusBar style="dark" />
      <SearchBackdrop />
      <View style={searchStyles.header}>
        <Tap
          style={searchStyles.box}
          onPress={() => vm.back()}
          // A link, not a button: a button's content is flat to the reader, and this one holds the clear control.
          role="link"
          aria-label={`搜索：${vm.searchKey}`}
          testID="searchResult.keyword"
        >
          {R.img('search', { w: 20, h: 20, style: { tintColor: TEXT_COLOR } })}
          <Text style={styles.keyword} numberOfLines={1}>
            {vm.searchKey}
          </Text>
          <Tap
            onPress={() => vm.clearKeyword()}
            hitSlop={8}
            role="button"
            aria-label="清除搜索词"
            testID="searchResult.clear"
          >
            {R.img('close_circle', { w: 20, h: 20 })}
          </Tap>
        </Tap>
        <Tap onPress={() => vm.back()} hitSlop={8} role="button" testID="searchResult.cancel">
          <Text style={searchStyles.cancel}>取消</Text>
        </Tap>
      </View>
      <View style={styles.body}>
        {vm.isError ? (
          <StateErrorWidget onRetry={() => vm.search()} />
        ) : vm.isEmpty ? (
          <PullRefreshWidget
            controller={vm.refreshController}
            onRefresh={vm.search}
            data={NO_ROWS}
            renderItem={null}
            ListEmptyComponent={<EmptyWidget text="无结果" imageWidth={180} testID="searchResult.empty" />}
            contentContainerStyle={styles.fill}
          />
        ) : vm.searchType === 'product' ? (
          <GoodsResults vm={vm} />
        ) : (
          <ShowResults vm={vm} />
        )}
      </View>
    </View>
  );
}

/**
 * `goodsRow.marginBottom` is the `GAP` that the goods row height counts in; changing one alone
 * would shift every later row's offset. `fill` lets the empty content grow to the full height of
 * the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  keyword: { ...AppTextStyle.commonTextStyle({ size: 14 }), flex: 1, marginLeft: 6 },
  body: { flex: 1, marginTop: 12 },
  content: { paddingTop: GAP, paddingBottom: 24 },
  fill: { flexGrow: 1 },
  goodsRow: { paddingHorizontal: SIDE, columnGap: GAP, marginBottom: GAP },
});
