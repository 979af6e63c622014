import { useDeferredValue, useEffect, useState, type ReactElement, type Ref } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Keyboard,
  PanResponder,
  StyleSheet,
  View,
  type FlatListProps,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useListenable } from '../base/Listenable';
import { Text } from '../theme/AppText';
import { MUTED_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import type { LoadFooterStatus, RefreshController, RefreshHeaderStatus } from './RefreshController';

export class CNRefreshString {
  static readonly _instance = new CNRefreshString();
  readonly canLoadingText = '松手开始加载数据';
  readonly idleLoadingText = '上拉加载';
  readonly loadFailedText = '加载失败';
  readonly loadingText = '加载中…';
}

/**
 * Serves as the header's height, the distance that arms a refresh and the resting place while one
 * runs, so the three stay in step.
 */
const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
const GREY = '#999999';

/**
 * Partial because the refreshing status shows a spinner instead of a text.
 */
export const HEADER_TEXTS: Partial<Record<RefreshHeaderStatus, string>> = {
  idle: '下拉刷新',
  canRefresh: '松开刷新',
  completed: '刷新成功',
  failed: '刷新失败',
};

/**
 * The omitted props are the list's own refresh and end handling, which this widget takes over; a
 * caller cannot pass them by mistake.
 */
export type PullRefreshWidgetProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'refreshing' | 'onRefresh'
> & {
  controller: RefreshController;
  onRefresh: () => void;
  /** Pull-up loading exists exactly when this is given. */
  onLoading?: () => void;
  listRef?: Ref<FlatList<T>>;
};

/**
 * Statuses are read straight from the controller during render, so the component has to listen to
 * it to be drawn again when they change.
 */
function useController(controller: RefreshController): RefreshController {
  useListenable(controller);
  return controller;
}

/** An 18-point grey glyph: plain text, so the first screen needs no vector-graphics library. */
function Icon({ glyph, ring = false }: { glyph: string; ring?: boolean }) {
  return (
    <View style={[styles.icon, ring ? styles.iconRing : null]} aria-hidden>
      <Text style={[styles.iconText, ring ? styles.iconRingText : null]}>{glyph}</Text>
    </View>
  );
}

function RefreshHeader({ status }: { status: RefreshHeaderStatus }) {
  return (
    <View style={styles.header} testID="refresh.header">
      {status === 'refreshing' ? (
        <ActivityIndicator size={20} color={GREY} />
      ) : (
        <Text style={styles.text}>{HEADER_TEXTS[status] ?? ''}</Text>
      )}
    </View>
  );
}

/** A paged list as its widget reads it. */
export interface PagedSource<T> {
  refreshController: RefreshController;
  refresh: () => unknown;
  loadMore: () => unknown;
  items: readonly T[];
  version: number;
}

/** The widget's list props from a paged list: its controller, pull, load-more, rows and redraw key. */
export function pagedProps<T>(source: PagedSource<T>) {
  return {
    controller: source.refreshController,
    onRefresh: source.refresh,
    onLoading: source.loadMore,
    data: source.items,
    extraData: source.version,
  };
}

export function LoadFooter({ status }: { status: LoadFooterStatus }) {
  const strings = CNRefreshString._instance;
  let icon: ReactElement | null = null;
  let text = '';
  switch (status) {
    case 'idle':
      icon = <Icon glyph={'\u2191'} />;
      text = strings.idleLoadingText;
      break;
    case 'canLoading':
      icon = <Icon glyph="↻" />;
      text = strings.canLoadingText;
      break;
    case 'loading':
      icon = <ActivityIndicator size={20} color={GREY} />;
      text = strings.loadingText;
      break;
    case 'noMore':
      text = '～没有更多～';
      break;
    case 'failed':
      icon = <Icon glyph="!" ring />;
      text = strings.loadFailedText;
      break;
  }
  return (
    <View style={styles.footer} testID="refresh.footer">
      {icon}
      {icon ? <View style={styles.gap} /> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** Drag tracking for the pull-down, outside React state: it changes on every move. */
class PullGesture {
  /**
   * Distance in pixels by which the list is shifted down. As an Animated value it moves the views
   * without a React render on each move.
   */
  readonly pull = new Animated.Value(0);
  /**
   * Last known scroll offset, fed by the list's scroll events; 0 or less means the list is at its
   * top.
   */
  scrollY = 0;
  private _pulled = 0;

  constructor(private readonly controller: RefreshController) {}

  get pulled(): number {
    return this._pulled;
  }

  readonly responder = PanResponder.create({
    // Asked in the capture phase, before the list gets the gesture. It is taken only at the top,
    // for a mostly vertical downward move of more than 8, and with an idle header, so a second
    // pull cannot start during a refresh. Other moves are left to the list.
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.scrollY <= 0 &&
      g.dy > 8 &&
      Math.abs(g.dy) > Math.abs(g.dx) &&
      this.controller.headerStatus === 'idle',
    onPanResponderMove: (_e, g) => {
      // The list follows at half the finger's speed and never above its resting place. A drag of
      // 120 gives 60 and arms the refresh; a drag of 100 gives 50, and letting go there just
      // slides back.
      this._pulled = Math.max(0, g.dy * 0.5);
      this.pull.setValue(this._pulled);
      this.controller.setHeader(this._pulled >= HEADER_HEIGHT ? 'canRefresh' : 'idle');
    },
    // When armed, the slide to the resting height is left to the effect that follows the header
    // status.
    onPanResponderRelease: () => {
      if (this.controller.headerStatus === 'canRefresh') this.controller.requestRefresh();
      else this.settle(0);
    },
    // Another responder has taken the gesture over, so an armed refresh is dropped rather than
    // started.
    onPanResponderTerminate: () => {
      this.controller.setHeader('idle');
      this.settle(0);
    },
  });

  onScroll(y: number): void {
    this.scrollY = y;
  }

  settle(toValue: number): void {
    Animated.timing(this.pull, { toValue, duration: 200, useNativeDriver: false }).start();
  }
}

/**
 * A touch that starts where no row control takes it (a section title, the gaps) would otherwise go to
 * the shell's keyboard-closing root, and a responder above the list never hands the gesture down to the
 * pull. Taken here, it is given up to the pull (or anything else) on request; a tap still closes the
 * keyboard as the shell's root would.
 */
const claimUnclaimedTouches = {
  onStartShouldSetResponder: () => true,
  onResponderTerminationRequest: () => true,
  // Only DOM elements carry a tagName, so this test matters in the browser: a tap on a text field
  // must not close the keyboard that the field needs.
  onResponderRelease: (e: GestureResponderEvent) => {
    const tag = (e.target as unknown as { tagName?: unknown } | null)?.tagName;
    if (tag !== 'INPUT' && tag !== 'TEXTAREA') Keyboard.dismiss();
  },
};

/**
 * Pull-down refresh and pull-up loading drawn by the app itself, so the texts and the behaviour are the
 * same on Android and in the browser (the platform refresh control has neither).
 */
export function PullRefreshWidget<T>({
  controller,
  onRefresh,
  onLoading,
  listRef,
  onScroll,
  data,
  ...listProps
}: PullRefreshWidgetProps<T>) {
  const [gesture] = useState(() => new PullGesture(controller));
  // A new page of rows is drawn in the background, in slices, so that scrolling goes on meanwhile.
  const rows = useDeferredValue(data);

  useEffect(() => {
    controller.setRefreshAction(onRefresh);
  }, [controller, onRefresh]);

  const handleEnd = () => {
    if (!onLoading) return;
    if (controller.footerStatus !== 'idle' && controller.footerStatus !== 'failed') return;
    if (controller.headerStatus === 'refreshing') return;
    controller.setFooter('loading');
    onLoading();
  };

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    gesture.onScroll(e.nativeEvent.contentOffset.y);
    onScroll?.(e);
  };

  const givenFooter = listProps.ListFooterComponent;
  return (
    <View style={styles.root} {...gesture.responder.panHandlers}>
      <Animated.View
        style={[
          styles.headerLayer,
          { transform: [{ translateY: Animated.subtract(gesture.pull, HEADER_HEIGHT) }] },
        ]}
      >
        <PullHeader controller={controller} gesture={gesture} />
      </Animated.View>
      <Animated.View
        style={[styles.root, { transform: [{ translateY: gesture.pull }] }]}
        {...claimUnclaimedTouches}
      >
        <FlatList
          ref={listRef}
          {...listProps}
          data={rows}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          onEndReached={handleEnd}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            givenFooter || onLoading ? (
              <>
                {typeof givenFooter === 'function' ? null : givenFooter}
                {onLoading ? <OwnFooter controller={controller} /> : null}
              </>
            ) : null
          }
        />
      </Animated.View>
    </View>
  );
}

/**
 * The header and the footer follow the controller on their own, so that a change of either redraws
 * only itself, not the list.
 */
function PullHeader({ controller, gesture }: { controller: RefreshController; gesture: PullGesture }) {
  useController(controller);
  const status = controller.headerStatus;
  useEffect(() => {
    if (status !== 'canRefresh') gesture.settle(status === 'idle' ? 0 : HEADER_HEIGHT);
  }, [status, gesture]);
  return <RefreshHeader status={status} />;
}

function OwnFooter({ controller }: { controller: RefreshController }) {
  useController(controller);
  return <LoadFooter status={controller.footerStatus} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  headerLayer: { position: 'absolute', left: 0, right: 0, top: 0, height: HEADER_HEIGHT, zIndex: 1 },
  header: { height: HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footer: { height: FOOTER_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 15 },
  icon: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  iconText: { color: MUTED_TEXT, fontSize: 16, lineHeight: 18, fontWeight: '600' },
  iconRing: { borderWidth: 2, borderColor: GREY, borderRadius: 9 },
  iconRingText: { fontSize: 11, lineHeight: 14 },
  text: { ...AppTextStyle.commonTextStyle({ color: MUTED_TEXT }) },
});
