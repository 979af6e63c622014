import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { useViewModel } from '../base/useViewModel';
import { ACCENT, ACCENT_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import { BannerCarouselWidget } from '../components/BannerCarouselWidget';
import { EmptyWidget } from '../components/EmptyWidget';
import { TabBarWidget, type TabIndicator } from '../components/TabBarWidget';
import type { BannerModel, ShowModel } from '../generated/json';
import { ShowItemWidget } from './ShowItemWidget';
import { ShowPageViewModel } from './ShowPageViewModel';

const SIDE = 16;
const GAP = 16;
/**
 * Width divided by height: in a window 375 wide the card is 343 wide and 343 / 2.14375 = 160 high.
 */
const CARD_RATIO = 2.14375;
/**
 * Used both for the bar's style and for the row offsets; a bar of another height would shift every
 * show below it.
 */
const CATEGORY_BAR_HEIGHT = 50;
const EMPTY_HEIGHT = 400;

type Row =
  | { kind: 'banner'; key: string }
  | { kind: 'categories'; key: string }
  | { kind: 'empty'; key: string; error: boolean }
  | { kind: 'show'; key: string; show: ShowModel };

/** Rows re-render only for another show: the browser list re-renders every mounted cell as it scrolls. */
const ShowRow = memo(function ShowRow({
  show,
  width,
  height,
  rowHeight,
}: {
  show: ShowModel;
  width: number;
  height: number;
  rowHeight: number;
}) {
  // The gap is part of the row as top padding: a card 160 high sits in a row of 176, the same
  // length that `getItemLayout` reports.
  return (
    <View style={[styles.showRow, { height: rowHeight }]}>
      <View style={{ width, height }}>
        <ShowItemWidget show={show} />
      </View>
    </View>
  );
});

const BannerRow = memo(function BannerRow({
  vm,
  banners,
  width,
}: {
  vm: ShowPageViewModel;
  banners: BannerModel[];
  width: number;
}) {
  return (
    <View style={styles.banner}>
      <BannerCarouselWidget
        banners={banners}
        controller={vm.carouselController}
        onTap={(b) => vm.directJumpUrl(b)}
        width={width}
        testID="show.banner"
      />
    </View>
  );
});

const CategoryBar = memo(function CategoryBar({ vm }: { vm: ShowPageViewModel }) {
  return (
    <TabBarWidget
      controller={vm.tabController}
      labels={vm.tabLabels}
      onSelect={(i) => vm.selectCategory(i)}
      selectedTextStyle={styles.categoryOn}
      unselectedTextStyle={styles.categoryOff}
      alignBaselines
      indicator={categoryUnderline}
      scrollable
      style={styles.categoryBar}
      rowStyle={styles.categoryRow}
      tabStyle={styles.category}
      testID="show.categories"
      tabTestID={(i) => `show.category.${i}`}
    />
  );
});

export function ShowPage({ active = true }: { active?: boolean }) {
  const vm = useViewModel(ShowPageViewModel, () => new ShowPageViewModel());
  useEffect(() => vm.setActive(active), [vm, active]);
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<Row>>(null);
  const scrollY = useRef(0);

  const bannerHeight = ((width - SIDE * 2) * 9) / 16;
  const cardWidth = width - SIDE * 2;
  const cardHeight = cardWidth / CARD_RATIO;
  const showRowHeight = cardHeight + GAP;
  const hasBanner = vm.banners.length > 0;
  const noShows = vm.shows.length === 0;

  const rows = useMemo<Row[]>(() => {
    const list: Row[] = [];
    if (hasBanner) list.push({ kind: 'banner', key: 'banner' });
    list.push({ kind: 'categories', key: 'categories' });
    // Failed for want of a network: the error view with its retry, not an empty box.
    if (noShows) list.push({ kind: 'empty', key: vm.isError ? 'error' : 'empty', error: vm.isError });
    else vm.shows.forEach((show, i) => list.push({ kind: 'show', key: show.showId ?? `i${i}`, show }));
    return list;
    // vm.version covers every change of the view model's lists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm, vm.version, hasBanner, noShows]);

  const head = (hasBanner ? bannerHeight : 0) + CATEGORY_BAR_HEIGHT;
  const firstShow = hasBanner ? 2 : 1;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => {
      if (index < firstShow) {
        const isBanner = hasBanner && index === 0;
        return {
          length: isBanner ? bannerHeight : CATEGORY_BAR_HEIGHT,
          offset: isBanner || !hasBanner ? 0 : bannerHeight,
          index,
        };
      }
      const length = noShows ? EMPTY_HEIGHT : showRowHeight;
      return { length, offset: head + (index - firstShow) * showRowHeight, index };
    },
    [firstShow, hasBanner, bannerHeight, head, showRowHeight, noShows],
  );

  // A new category (or a refresh) starts at its top: keep the bar pinned but show the first show under it.
  const freshLoads = vm.freshLoads;
  useEffect(() => {
    const pinAt = hasBanner ? bannerHeight : 0;
    if (scrollY.current > pinAt) listRef.current?.scrollToOffset({ offset: pinAt, animated: false });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [freshLoads]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = e.nativeEvent.contentOffset.y;
      vm.onListScrolled(scrollY.current >= bannerHeight);
    },
    [vm, bannerHeight],
  );

  // One renderer for the list's life (per size): a new page of shows redraws only the new rows.
  const renderRow = useCallback(
    ({ item }: { item: Row }) => {
      switch (item.kind) {
        case 'banner':
          return <BannerRow vm={vm} banners={vm.banners} width={cardWidth} />;
        case 'categories':
          return <CategoryBar vm={vm} />;
        case 'empty':
          return (
            <View style={styles.empty}>
              {item.error ? (
                <EmptyWidget imageWidth={180} error onTap={vm.refresh} testID="show.error" />
              ) : (
                <EmptyWidget imageWidth={180} text="" testID="show.empty" />
              )}
            </View>
          );
        case 'show':
          return <ShowRow show={item.show} width={cardWidth} height={cardHeight} rowHeight={showRowHeight} />;
      }
    },
    [vm, cardWidth, cardHeight, showRowHeight],
  );

  return (
    <PullRefreshWidget
      listRef={listRef}
      controller={vm.refreshController}
      onRefresh={vm.refresh}
      onLoading={vm.loadMore}
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      getItemLayout={getItemLayout}
      stickyHeaderIndices={[firstShow - 1]}
      onScroll={onScroll}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      initialNumToRender={8}
      maxToRenderPerBatch={15}
      updateCellsBatchingPeriod={250}
      windowSize={15}
      testID="show.list"
    />
  );
}

const rowKey = (row: Row) => row.key;

/**
 * The browser sizes, lays out and paints each row on its own (its height is fixed): a row mounted or
 * dropped while scrolling leaves the others alone. The clip margin keeps the card's shadow.
 */
const ROW_CONTAINMENT = (
  Platform.OS === 'web' ? { contain: 'strict', overflowClipMargin: GAP } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  banner: { paddingHorizontal: SIDE },
  categoryBar: { height: CATEGORY_BAR_HEIGHT, backgroundColor: '#FFFFFF', paddingTop: 10 },
  categoryRow: { paddingHorizontal: 4 },
  category: { paddingHorizontal: 12, height: CATEGORY_BAR_HEIGHT - 10, justifyContent: 'center' },
  categoryOn: { ...AppTextStyle.titleTextStyle({ size: 15, color: ACCENT_TEXT }) },
  categoryOff: { ...AppTextStyle.commonTextStyle({ size: 15, color: '#000000' }) },
  // Out of the flow: a line under the selected label only must not lift it above the others.
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: -5.5,
    height: 1.5,
    borderRadius: 3,
    backgroundColor: ACCENT,
  },
  empty: { height: EMPTY_HEIGHT, backgroundColor: '#FFFFFF' },
  showRow: { paddingTop: GAP, paddingHorizontal: SIDE, ...ROW_CONTAINMENT },
});

/**
 * Kept outside the component so that each render passes the same object. It has to come after
 * `styles`, which it reads while the module loads; `CategoryBar` above reads it later, when
 * rendering.
 */
const categoryUnderline: TabIndicator = { within: 'label', node: <View style={styles.underline} /> };
