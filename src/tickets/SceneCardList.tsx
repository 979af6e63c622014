/*
 * Draws show dates as picture cards that fill the screen width less a side margin, and leaves
 * scrolling, pull-down refresh and pull-up paging to PullRefreshWidget. It holds no list state:
 * the items, the controller and the callbacks come from the screen that uses it, as do the card's
 * picture and insets. A tap hands back only the card's index, so the caller must look it up in the
 * same array it passed as items.
 */
import { useCallback, type ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Tap } from '../theme/Tap';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import type { RefreshController } from '../common/RefreshController';
import { SharedEmptyView } from '../components/EmptyWidget';
import { images } from '../generated/images';
import type { ShowOrderModel } from '../generated/json';
import { TicketSceneWidget, ticketCountText } from './TicketSceneWidget';

/**
 * Width over height. On a screen 375 wide the card is 375 - 32 = 343 wide and 343 / (300 / 172),
 * about 197, high.
 */
export const SCENE_CARD_RATIO = 300 / 172;
const SIDE = 16;

/**
 * Keep one object across renders: renderItem depends on it, so a fresh literal each time would
 * rebuild the callback and defeat its useCallback.
 */
export interface SceneCardStyle {
  /** The card picture, e.g. "images/ticket_item_bg.png". */
  background: string;
  inset: { left: number; top: number; right: number; bottom: number };
  dark: boolean;
  /** Drawn over the card's content area. */
  overlay?: ReactNode;
}

interface SceneCardListProps {
  items: readonly ShowOrderModel[];
  /**
   * Handed on as `extraData`, the list prop that signals a change which the items array itself
   * does not show.
   */
  version: number;
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  onOpen: (index: number) => void;
  card: SceneCardStyle;
  /** Room left under the last card (the main page's floating tab bar). */
  bottomSpace?: number;
  testID: string;
}

/**
 * The index keeps keys unique when two entries share their ids or lack them: "s1-w1-0" for the
 * first card, "--3" for a fourth one without ids.
 */
const keyOf = (item: ShowOrderModel, index: number) => `${item.sceneId ?? ''}-${item.showId ?? ''}-${index}`;

/** The show-date cards of the wallet and the stub collection, with pull-down refresh and pull-up paging. */
export function SceneCardList({
  items,
  version,
  controller,
  onRefresh,
  onLoading,
  onOpen,
  card,
  bottomSpace = 0,
  testID,
}: SceneCardListProps) {
  const { width } = useWindowDimensions();
  const cardWidth = width - SIDE * 2;
  // The spoken label joins only the parts that have text, so a missing address leaves no empty
  // place between the commas.
  const renderItem = useCallback(
    ({ item, index }: { item: ShowOrderModel; index: number }) => (
      <Tap
        onPress={() => onOpen(index)}
        role="button"
        aria-label={[item.showTitle, item.sceneTime, item.showAddress, ticketCountText(item.purchaseNum)]
          .filter((part) => part !== undefined && part !== '')
          .join('，')}
        testID={`${testID}.card.${index}`}
      >
        <ImageBackground
          source={images[card.background] ?? 0}
          resizeMode="stretch"
          style={[
            styles.card,
            {
              width: cardWidth,
              height: cardWidth / SCENE_CARD_RATIO,
              paddingLeft: card.inset.left,
              paddingTop: card.inset.top,
              paddingRight: card.inset.right,
              paddingBottom: card.inset.bottom,
            },
          ]}
        >
          <TicketSceneWidget
            posterUrl={item.showPosterUrl}
            title={item.showTitle}
            time={item.sceneTime}
            address={item.showAddress}
            count={item.purchaseNum}
            dark={card.dark}
            showCount
            testID={`${testID}.scene.${index}`}
          />
          {card.overlay}
        </ImageBackground>
      </Tap>
    ),
    [card, cardWidth, onOpen, testID],
  );
  // An empty list gets no onLoading, as there is no first page to continue from, and its content
  // grows to the full height so that the empty view has the whole area.
  return (
    <PullRefreshWidget
      controller={controller}
      onRefresh={onRefresh}
      onLoading={items.length > 0 ? onLoading : undefined}
      data={items}
      extraData={version}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={<SharedEmptyView testID={`${testID}.empty`} />}
      contentContainerStyle={[
        styles.content,
        items.length === 0 ? styles.fill : null,
        { paddingBottom: bottomSpace },
      ]}
      style={styles.list}
      testID={testID}
    />
  );
}

/**
 * Declared at module level to keep one identity; a component created inside the render would be
 * mounted anew each time.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: SIDE },
  fill: { flexGrow: 1 },
  card: { overflow: 'hidden' },
  separator: { height: 0.1 },
});
