/*
 * Draws the home tab: a blurred picture behind a greeting, a search field, a tab bar and three
 * feeds. The view model holds the picture's address, the look measured from it and the tab
 * controller; the page subscribes to these and redraws when they change. One flag, `light`, picks
 * the header colours, and the selected index decides which feed is active. Presses go to the view
 * model through `openSearch` and `selectTab`, and a tab change comes back through the controller's
 * subscription.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { KeptTab } from '../base/KeepAliveWrapper';
import { useListenable } from '../base/Listenable';
import { useObservable, useViewModel } from '../base/useViewModel';
import { TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R, assetSource } from '../common/R';
import { NetworkImage } from '../components/NetworkImage';
import { Text } from '../theme/AppText';
import { TabBarWidget, type TabIndicator } from '../components/TabBarWidget';
import { homeBannersPaused } from './homeBannerState';
import { HomeTabPageViewModel } from './HomeTabPageViewModel';
import { RecommendPage } from './RecommendPage';
import { lazyPage } from '../route/lazyPage';

// The show list and the news feed load when their tab is first shown (one chunk for the two).
const ShowPage = lazyPage(() => import('./homeFeeds').then((m) => m.ShowPage));
const InformationPage = lazyPage(() => import('./homeFeeds').then((m) => m.InformationPage));

const DEFAULT_BG = 'images/home_default_bg.png';
const BLUR_SIGMA = 50;
/** The header starts this far below the status bar; the design's 46 points assume a 24-point bar. */
const BELOW_STATUS_BAR = 22;
const DESIGN_STATUS_BAR = 24;

/** The header's top gap: the real status-bar inset (a notch or a taller bar pushes it down). */
export function homeStatusGap(topInset: number): number {
  // An inset of 47 gives 47 + 22 = 69. Insets of 0 and 20 both give 24 + 22 = 46, so the header
  // does not slide up when the reported inset is small or missing.
  return Math.max(topInset, DESIGN_STATUS_BAR) + BELOW_STATUS_BAR;
}

/** The header's colours for each look (see `HomeTabPageViewModel.barLook`). */
export function homeLookColors(light: boolean) {
  // `statusBar` names the colour of the bar's own icons and text, not of the picture, so a light
  // picture takes 'dark'. `as const` keeps both values as literals; widened to string they would
  // no longer fit the `style` prop of `StatusBar`.
  return light
    ? {
        statusBar: 'dark' as const,
        text: TEXT_COLOR,
        unselected: 'rgba(43,43,43,0.6)',
        searchFill: 'rgba(255,255,255,0.15)',
        hint: 'rgba(43,43,43,0.4)',
      }
    : {
        statusBar: 'light' as const,
        text: '#FFFFFF',
        unselected: 'rgba(255,255,255,0.6)',
        searchFill: 'rgba(43,43,43,0.15)',
        hint: 'rgba(255,255,255,0.8)',
      };
}

/** The banner's picture, blurred (sigma 50) under a white veil; the default picture until one loads. */
function HomeBackground({ url, width }: { url: string; width: number }) {
  // Holds the address that failed instead of a flag: a new `url` differs from it and is tried at
  // once, with no reset step. It remembers just the latest failure, so if A fails and then B
  // fails, going back to A tries A again.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = url !== '' && failed !== url;
  const fallback = assetSource(DEFAULT_BG) as number;
  // The box is as wide as the window and two thirds as high: 390 points wide gives 260. The
  // default picture doubles as the placeholder, which keeps the header filled while a new address
  // loads.
  return (
    <View
      style={[styles.background, usable ? null : styles.defaultBackdrop, { width, height: (width * 2) / 3 }]}
      pointerEvents="none"
      testID="home.bg"
    >
      <NetworkImage
        uri={usable ? url : undefined}
        asset={fallback}
        placeholder={fallback}
        placeholderFit="cover"
        fit="cover"
        blurRadius={BLUR_SIGMA}
        onError={() => setFailed(url)}
        style={StyleSheet.absoluteFill}
      />
      <View style={[StyleSheet.absoluteFill, styles.veil]} />
    </View>
  );
}

export function HomeTabPage() {
  // `tabController` is created in `onInit`, so the view model must be initialised by the time this
  // hook returns; the read of `vm.tabController` below depends on it.
  const vm = useViewModel(HomeTabPageViewModel, () => new HomeTabPageViewModel());
  const bgUrl = useObservable(vm.bgImageUrl);
  const light = useObservable(vm.barLook) === 'Light';
  // While the main page covers the tab, no `StatusBar` is rendered here, so the header's look does
  // not compete with the covering page for the bar's style.
  const covered = useObservable(homeBannersPaused);
  const tabs = vm.tabController;
  // `isFeedOpened` reads a plain Set that sends no notifications, so the redraw after a tab change
  // has to come from this subscription. `selectTab` adds the index to the Set before it moves the
  // controller, so that redraw already finds the new feed opened.
  useListenable(tabs);
  const selected = tabs.index;
  const { width } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const look = homeLookColors(light);

  // The background is the first child and absolutely positioned: it takes no space in the column,
  // and the later siblings paint over it.
  return (
    <View style={styles.page} testID="home.page">
      <HomeBackground url={bgUrl} width={width} />
      {covered ? null : <StatusBar style={look.statusBar} />}
      <View style={{ height: homeStatusGap(top) }} testID="home.statusGap" />
      <View style={styles.greeting}>
        <Text style={AppTextStyle.titleTextStyle({ size: 28, color: look.text })}>Hello！</Text>
        <Text style={AppTextStyle.titleTextStyle({ size: 14, color: look.text })}>热爱不息，Lumio为证</Text>
      </View>
      {/* No shared-element transition in this navigation stack: the search page opens with the normal slide. */}
      <Tap
        style={[styles.searchBar, { borderColor: look.text, backgroundColor: look.searchFill }]}
        onPress={() => vm.openSearch()}
        role="button"
        aria-label="搜索演出、音乐节、周边、赛事"
        testID="home.search"
      >
        {R.img('search', { w: 20, h: 20, style: { tintColor: look.text } })}
        <Text style={[styles.hint, { color: look.hint }]} numberOfLines={1}>
          演出、音乐节、周边、赛事
        </Text>
      </Tap>
      <TabBarWidget
        controller={tabs}
        labels={vm.tabs}
        onSelect={(i) => vm.selectTab(i)}
        selectedTextStyle={AppTextStyle.titleTextStyle({ size: 22, color: look.text })}
        unselectedTextStyle={AppTextStyle.titleTextStyle({ size: 18, color: look.unselected })}
        indicator={tabIndicator}
        style={styles.tabBar}
        tabTestID={(i) => `home.tab.${i}`}
      />
      <View style={styles.feeds}>
        <KeptTab opened={vm.isFeedOpened(0)} active={selected === 0}>
          <RecommendPage active={selected === 0} />
        </KeptTab>
        <KeptTab opened={vm.isFeedOpened(1)} active={selected === 1}>
          <ShowPage active={selected === 1} />
        </KeptTab>
        <KeptTab opened={vm.isFeedOpened(2)} active={selected === 2}>
          <InformationPage />
        </KeptTab>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  background: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  // The blur fades the default picture's edges: what shows through there must stay dark for white text.
  defaultBackdrop: { backgroundColor: '#2A0C1D' },
  veil: { backgroundColor: 'rgba(255,255,255,0.1)' },
  greeting: { paddingHorizontal: 16 },
  searchBar: {
    marginTop: 20,
    marginHorizontal: 16,
    height: 36,
    borderRadius: 40,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  hint: { ...AppTextStyle.commonTextStyle({ size: 15 }), marginLeft: 6, flex: 1 },
  tabBar: { marginTop: 10, height: 50 },
  indicator: { position: 'absolute', left: 20, right: 20, bottom: 8, height: 14 },
  fill: { width: '100%', height: '100%' },
  feeds: { flex: 1 },
});

/**
 * Must stay below `styles`: this element is built while the module loads, and reading the `styles`
 * constant before its own line has run would throw. `HomeTabPage` can refer to it from further up
 * because it reads it when rendering.
 */
const tabIndicator: TabIndicator = {
  within: 'tab',
  node: (
    <View style={styles.indicator}>
      <Image
        source={assetSource('images/home_tab_indicator.png') ?? 0}
        style={styles.fill}
        resizeMode="stretch"
      />
    </View>
  ),
};
