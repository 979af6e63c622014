/*
 * Draws the ticket wallet in two settings, as a pushed route and as a tab, from one shared page
 * component. The two entry components differ in how they obtain the view model and in its
 * isRouterForm flag, which decides the close control and the space under the list. Below them, the
 * page frame picks the busy, error or list view from the model's state, and list actions go back
 * to the model.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { useShownAgain } from '../base/useShownAgain';
import { useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { TEXT_COLOR } from '../theme/AppColor';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { RenderingWidget } from '../components/RenderingWidget';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { OfflineNotice } from './OfflineNotice';
import { SceneCardList, type SceneCardStyle } from './SceneCardList';
import { TicketsPageViewModel } from './TicketsPageViewModel';

export const WALLET_TITLE = '票夹';
/**
 * Serves both as the title of the collection page and as the label of the button that leads there.
 */
export const COLLECT_TITLE = '票根收藏';
export const PAGE_GREY = '#F5F5F5';
// The main page's tab bar floats over the bottom of its tabs.
const TAB_BAR_SPACE = 100;

/**
 * The wallet's texts are white (dark is false), and the bottom inset of 58 leaves more room under
 * them than the 28 of the stub card.
 */
const WALLET_CARD: SceneCardStyle = {
  background: 'images/ticket_item_bg.png',
  inset: { left: 32, top: 24, right: 32, bottom: 58 },
  dark: false,
};

/**
 * Called as a plain function, not mounted as a component; the close control follows the model's
 * isRouterForm.
 */
function TopBar({ vm }: { vm: TicketsPageViewModel }) {
  return commonAppBar(WALLET_TITLE, {
    bgColor: 'transparent',
    needClose: vm.isRouterForm,
    testID: 'tickets.appBar',
    actionMenu: (
      <Tap style={styles.collect} onPress={() => vm.goCollect()} role="button" testID="tickets.collect">
        {R.img('ticket_icon', { w: 16, h: 16 })}
        <Text style={styles.collectText}>{COLLECT_TITLE}</Text>
      </Tap>
    ),
  });
}

function WalletBody({ vm }: { vm: TicketsPageViewModel }) {
  const onOpen = useCallback((i: number) => vm.goTicketDetails(i), [vm]);
  // As a pushed page it reaches the screen's foot; as a tab the main page keeps the inset.
  const { bottom } = useSafeAreaInsets();
  // The list's bottom space depends on the setting: with a safe-area inset of 34, a pushed page
  // gets 16 + 34 = 50, while the tab gets the fixed 100 that clears the floating bar.
  return (
    <>
      <TopBar vm={vm} />
      <OfflineNotice text={vm.offlineNotice} testID="tickets.offline" />
      <SceneCardList
        items={vm.ticketList}
        version={vm.version}
        controller={vm.refreshController}
        onRefresh={vm.refresh}
        onLoading={vm.loadMore}
        onOpen={onOpen}
        card={WALLET_CARD}
        bottomSpace={vm.isRouterForm ? 16 + bottom : TAB_BAR_SPACE}
        testID="tickets.list"
      />
    </>
  );
}

/**
 * The frame draws the top bar only in the error state, because WalletBody brings its own; drawing
 * it in both places would show two bars over the list. The busy page has neither.
 */
function WalletPage({ vm }: { vm: TicketsPageViewModel }) {
  useShownAgain(vm.onShownAgain);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={PAGE_GREY}
      pageTopBar={(model) => (model.isError ? <TopBar vm={model} /> : null)}
      busyPage={() => <RenderingWidget />}
      pageBody={(model) => <WalletBody vm={model} />}
      onRetry={(model) => model.refresh()}
      retryView={{ testID: 'tickets.error' }}
    />
  );
}

/** The wallet as the route "/ticketsPage" (from a paid order): its own view model, with a back control. */
export function TicketsPage() {
  // The flag comes from the route's arguments and is fixed when the view model is constructed,
  // since isRouterForm is readonly there.
  const { isRouterForm } = useRouteArgs(RouteNames.ticketsPage);
  const vm = useViewModel(TicketsPageViewModel, () => new TicketsPageViewModel(isRouterForm), {
    shared: false,
  });
  return <WalletPage vm={vm} />;
}

/** The wallet as the main page's middle tab: kept alive with the main page. */
export function TicketsTab() {
  // False here means no close control and the larger space under the list.
  const vm = useViewModel(TicketsPageViewModel, () => new TicketsPageViewModel(false));
  return (
    <View style={styles.tab}>
      <WalletPage vm={vm} />
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  collect: {
    width: 92,
    height: 30,
    borderRadius: 14,
    backgroundColor: '#FFD8CF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  collectText: { fontSize: 12, color: TEXT_COLOR },
});
