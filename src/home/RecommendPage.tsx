/*
 * Draws the recommend feed as one vertical pull-to-refresh list of up to three rows: a banner
 * carousel, a sideways strip of show cards and another of news cards. The lists, carousel and
 * refresh controller come from the view model; a pull, or a tap on the error view, goes back to
 * its `getRecommendList`. Rendering is staged through the shared `FirstScreen` mark: this page
 * sets it once show cards are up, and the news row waits for it or for a time limit.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useViewModel } from '../base/useViewModel';
import { FirstScreen } from '../common/FirstScreen';
import { AppTextStyle } from '../theme/AppTextStyle';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import { Text } from '../theme/AppText';
import { BannerCarouselWidget } from '../components/BannerCarouselWidget';
import { EmptyWidget } from '../components/EmptyWidget';
import type { InformationModel, ShowModel } from '../generated/json';
import { ShowItemWidget } from '../show/ShowItemWidget';
import { InformationItemWidget } from './InformationItemWidget';
import { RecommendPageViewModel } from './RecommendPageViewModel';

const SIDE = 16;
const GAP = 12;
const SHOW_CARD_HEIGHT = 160;
const NEWS_CARD_HEIGHT = 166;
/** A feed without shows draws no card: its news row waits no longer than this. */
const NEWS_WAIT_MS = 1000;

type Row = 'banner' | 'shows' | 'news';

function HorizontalRow<T>({
  items,
  itemWidth,
  height,
  keyOf,
  render,
  testID,
}: {
  items: readonly T[];
  itemWidth: number;
  height: number;
  keyOf: (item: T, index: number) => string;
  render: (item: T) => React.ReactElement;
  testID: string;
}) {
  // Lets the list compute positions without measuring, so the numbers must match the layout below:
  // SIDE is the strip's left padding and GAP the right margin of a cell. With an `itemWidth` of
  // 300 a cell takes 312, and index 2 starts at 16 + 312 * 2 = 640.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: itemWidth + GAP,
      offset: SIDE + (itemWidth + GAP) * index,
      index,
    }),
    [itemWidth],
  );
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={keyOf}
      renderItem={({ item }) => (
        <View style={{ width: itemWidth, height, marginRight: GAP }}>{render(item)}</View>
      )}
      getItemLayout={getItemLayout}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.rowContent}
      style={{ height }}
      initialNumToRender={3}
      windowSize={3}
      testID={testID}
    />
  );
}

const showKey = (s: ShowModel, i: number) => s.showId ?? `s${i}`;
/**
 * The test is against undefined, so an id of 0 still gives the key "0"; a row without an id is
 * keyed by its position.
 */
const newsKey = (n: InformationModel, i: number) => (n.id !== undefined ? String(n.id) : `n${i}`);

export function RecommendPage({ active = true }: { active?: boolean }) {
  const vm = useViewModel(RecommendPageViewModel, () => new RecommendPageViewModel());
  useEffect(() => vm.setActive(active), [vm, active]);
  const hasShows = vm.shows.length > 0;
  // Depends on the boolean, not on the list, so a refresh that swaps one filled list for another
  // does not report again. The cleanup cancels a frame still pending when the page goes away.
  useEffect(() => {
    if (!hasShows) return;
    const frame = requestAnimationFrame(() => FirstScreen.markCardShown());
    return () => cancelAnimationFrame(frame);
  }, [hasShows]);
  // The news row is below the first screen's cards: it is drawn in the frame after them.
  const [newsDrawn, setNewsDrawn] = useState(FirstScreen.cardShown);
  useEffect(() => {
    if (!newsDrawn) FirstScreen.afterCard(() => setNewsDrawn(true), NEWS_WAIT_MS);
  }, [newsDrawn]);
  const { width } = useWindowDimensions();
  // On a window 376 wide a card is 360 / 1.2 = 300: it spans 16 to 316, the next one starts at
  // 328, and 48 of it stay in view.
  const cardWidth = (width - SIDE) / 1.2;

  // This return must stay below the hooks: leaving earlier would change the number of hooks
  // between renders, which React does not allow.
  if (vm.isError || vm.isEmpty) {
    return (
      <EmptyWidget
        error
        text="点击刷新"
        imageWidth={180}
        onTap={vm.getRecommendList}
        testID="recommend.retry"
      />
    );
  }

  // The shows row is pushed even when there are no shows, so its title and height stay; the other
  // two rows drop out when empty.
  const rows: Row[] = [];
  if (vm.banners.length > 0) rows.push('banner');
  rows.push('shows');
  if (newsDrawn && vm.informations.length > 0) rows.push('news');

  const renderRow = ({ item }: { item: Row }) => {
    switch (item) {
      case 'banner':
        return (
          <View style={styles.banner}>
            <BannerCarouselWidget
              banners={vm.banners}
              controller={vm.carouselController}
              onTap={(b) => vm.directJumpUrl(b)}
              width={width - SIDE * 2}
              testID="recommend.banner"
            />
          </View>
        );
      case 'shows':
        return (
          <View>
            <Text style={styles.title}>即将开演</Text>
            <HorizontalRow
              items={vm.shows}
              itemWidth={cardWidth}
              height={SHOW_CARD_HEIGHT}
              keyOf={showKey}
              render={(show) => <ShowItemWidget show={show} />}
              testID="recommend.shows"
            />
          </View>
        );
      case 'news':
        return (
          <View style={styles.news}>
            <Text style={styles.title}>资讯速递</Text>
            <HorizontalRow
              items={vm.informations}
              itemWidth={cardWidth}
              height={NEWS_CARD_HEIGHT}
              keyOf={newsKey}
              render={(item) => (
                <InformationItemWidget item={item} ratio={cardWidth / NEWS_CARD_HEIGHT} width={cardWidth} />
              )}
              testID="recommend.news"
            />
          </View>
        );
    }
  };

  return (
    <PullRefreshWidget
      controller={vm.refreshController}
      onRefresh={vm.getRecommendList}
      data={rows}
      extraData={vm.version}
      keyExtractor={(row) => row}
      renderItem={renderRow}
      contentContainerStyle={styles.content}
      testID="recommend.list"
    />
  );
}

/**
 * `rowContent` pads the right by only 16 - 12 = 4, because the last cell already ends in a margin
 * of 12; together they equal the 16 on the left.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 90 },
  banner: { paddingHorizontal: SIDE, paddingBottom: 20 },
  title: { ...AppTextStyle.titleTextStyle({ size: 22 }), paddingHorizontal: SIDE, marginBottom: GAP },
  news: { marginTop: 20 },
  rowContent: { paddingLeft: SIDE, paddingRight: SIDE - GAP },
});
