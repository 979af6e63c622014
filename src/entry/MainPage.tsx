/*
 * Draws the root page: the tab pages share one body, and a floating bar of tabs lies over them. A
 * tap on the bar goes to the view model, which either moves its selected index or opens the login
 * page first; the new index then comes back through an observable and redraws the page. The page
 * itself remembers which tabs have been built. That list grows as tabs are shown and loses the
 * per-user tabs when the session's generation changes.
 */
import { useState, type ComponentType } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { KeepAliveWrapper } from '../base/KeepAliveWrapper';
import { useListenable } from '../base/Listenable';
import { useBackHandler } from '../base/useBackHandler';
import { useObservable, useViewModel } from '../base/useViewModel';
import { DIM_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { OverlaySlot } from '../common/OverlaySlot';
import { assetSource } from '../common/R';
import { Session } from '../common/Session';
import { Text } from '../theme/AppText';
import { HomeTabPage } from '../home/HomeTabPage';
import { lazyPage } from '../route/lazyPage';
import { MainPageViewModel } from './MainPageViewModel';

// The wallet and mine tabs load on first show, with the pages they share code with.
const TAB_PAGES: readonly ComponentType[] = [
  HomeTabPage,
  lazyPage(() => import('../route/personalPages').then((m) => m.TicketsTab)),
  lazyPage(() => import('../route/personalPages').then((m) => m.MineTab)),
];
/**
 * Runs parallel to `TAB_PAGES` and to the view model's titles, icons and `perUserTabs` numbers:
 * index 1 means the tickets tab in all of them, so a reordering has to touch them together. The
 * ids also serve as React keys for the kept pages.
 */
const TAB_IDS = ['home', 'tickets', 'mine'] as const;

/** The system Back leaves the app from here, except while the loading indicator is up. */
const refuseBackWhileLoading = () => OverlaySlot.content?.kind === 'loading';

function TabBar({ vm, selected }: { vm: MainPageViewModel; selected: number }) {
  return (
    <View style={styles.tabBar} role="tablist" testID="main.tabBar">
      {vm.tabTitles.map((title, i) => {
        const isSelected = i === selected;
        // The `!` holds because both icon lists are as long as `tabTitles`; a title added without
        // its two icons would break it.
        const icon = (isSelected ? vm.selectedIcons : vm.unselectedIcons)[i]!;
        return (
          <Tap
            key={title}
            style={styles.tabItem}
            borderless
            onPress={() => vm.onTabSelected(i)}
            role="tab"
            aria-selected={isSelected}
            testID={`main.tab.${TAB_IDS[i]}`}
          >
            <Image
              source={assetSource(icon) ?? 0}
              style={styles.tabIcon}
              accessible={false}
              aria-hidden
              importantForAccessibility="no"
            />
            <Text style={[styles.tabTitle, isSelected ? null : styles.tabTitleDim]}>{title}</Text>
          </Tap>
        );
      })}
    </View>
  );
}

export function MainPage() {
  const vm = useViewModel(MainPageViewModel, () => new MainPageViewModel());
  const selected = useObservable(vm.selectedIndex);
  useBackHandler(refuseBackWhileLoading);
  // Needed for a change of user while home is selected: the index stays 0 then, so this
  // subscription is what brings the generation check below to run and drops the hidden per-user
  // pages.
  useListenable(Session);
  // A tab's page is built the first time it is shown and then kept, the per-user ones for one user only.
  const [kept, setKept] = useState({ generation: Session.generation, tabs: [selected] as readonly number[] });
  let built = kept.tabs;
  if (kept.generation !== Session.generation) {
    // `filter` returns a new array even if it removes nothing, so the new generation gets recorded
    // below in either case. With tabs [0, 2] kept and home selected, a new user leaves [0] and the
    // mine page unmounts.
    built = built.filter((i) => !MainPageViewModel.perUserTabs.includes(i));
  }
  if (!built.includes(selected)) built = [...built, selected];
  // Setting state during render makes React run this component again at once. It ends there: on
  // the second pass the generation matches and the selected tab is in the list, so `built` is
  // still the same array as `kept.tabs`.
  if (built !== kept.tabs) setKept({ generation: Session.generation, tabs: built });
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.page}>
      <View style={styles.body} testID="main">
        {TAB_PAGES.map((Page, i) =>
          built.includes(i) ? (
            <KeepAliveWrapper key={TAB_IDS[i]} active={i === selected}>
              <Page />
            </KeepAliveWrapper>
          ) : null,
        )}
        <TabBar vm={vm} selected={selected} />
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar is positioned absolutely, so the pages fill the whole body and run on beneath it. It is
 * the last child of the body, which puts it on top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  tabBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    backgroundColor: '#FFFFFF',
    borderRadius: 30,
    boxShadow: '0px 4px 12px 4px rgba(0, 0, 0, 0.06)',
    paddingVertical: 8,
  },
  tabItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  tabIcon: { width: 22, height: 22 },
  tabTitle: { fontSize: 10, color: TEXT_COLOR },
  tabTitleDim: { color: DIM_TEXT },
});
