/*
 * Draws the collected stubs as a paged card list. The view model owns the items, the paging and
 * the opening of a card, while the list component gets them as props along with a card style.
 * Pull-down and the error view's retry both run the same refresh.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShownAgain } from '../base/useShownAgain';
import { useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { SceneCardList, type SceneCardStyle } from './SceneCardList';
import { COLLECT_TITLE, PAGE_GREY } from './TicketsPage';
import { TTicketsCollectPageViewModel } from './TTicketsCollectPageViewModel';

/**
 * The status picture is placed from the inset: 32 - 2 = 30 from the right and 28 + 16 = 44 from
 * the bottom. The overlay repeats those numbers, so a changed inset must be changed there too. It
 * takes no touches, so a tap on the picture reaches what lies under it.
 */
const STUB_CARD: SceneCardStyle = {
  background: 'images/ticket_collect_item_bg.png',
  inset: { left: 32, top: 24, right: 32, bottom: 28 },
  dark: true,
  overlay: (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={{ position: 'absolute', right: 32 - 2, bottom: 28 + 16 }}>
        {R.img('ticket_collect_status', { w: 98, h: 98 })}
      </View>
    </View>
  ),
};

/** The ticket stubs of past show dates. */
export function TicketsCollectPage() {
  const vm = useViewModel(TTicketsCollectPageViewModel, () => new TTicketsCollectPageViewModel(), {
    shared: false,
  });
  // Keeps its identity while the view model is the same, so a redraw alone does not hand the list
  // a new handler.
  const onOpen = useCallback((i: number) => vm.goTicketDetails(i), [vm]);
  const { bottom } = useSafeAreaInsets();
  useShownAgain(vm.onShownAgain);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={PAGE_GREY}
      pageTopBar={() => commonAppBar(COLLECT_TITLE, { bgColor: PAGE_GREY, testID: 'collect.appBar' })}
      pageBody={(model) => (
        <SceneCardList
          items={model.ticketList}
          version={model.version}
          controller={model.refreshController}
          onRefresh={model.refresh}
          onLoading={model.loadMore}
          onOpen={onOpen}
          card={STUB_CARD}
          bottomSpace={16 + bottom}
          testID="collect.list"
        />
      )}
      onRetry={(model) => model.refresh()}
      retryView={{ testID: 'collect.error' }}
    />
  );
}
