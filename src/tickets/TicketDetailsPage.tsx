/*
 * Shows the tickets of one show date, one at a time with a QR code, above a card with the service
 * notes, the address and links to related pages. The route arguments create a view model that
 * belongs to this page alone, and the status wrapper chooses between the error view and the body
 * by that model's state. The cards only read the model and call its methods; stepping through
 * tickets or refreshing their status changes the model, which then notifies its listeners. The
 * refresh button is the exception, as it listens to an observable of its own.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { ACCENT_ON_TINT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { StringUtil } from '../utils/StringUtil';
import { OfflineNotice } from './OfflineNotice';
import { TicketDetailsPageViewModel, seatTextOf } from './TicketDetailsPageViewModel';
import { CALENDAR_BUTTON_TEXT } from './calendarReminder';
import { TicketQrCode } from './TicketQrCode';
import { TicketSceneWidget } from './TicketSceneWidget';
import { PAGE_GREY } from './TicketsPage';
import { useRaisedBrightness } from './useRaisedBrightness';

export const DETAILS_TITLE = '票详情';
/**
 * Radius of the notches at both ends of the divider. Each is a circle 16 across, moved 8 beyond
 * the card's edge and clipped by the 16-high divider, so a half circle in the page colour seems
 * cut out of the white card.
 */
const CUT = 8;

/**
 * The timed check in the view model writes `showRefresh` without calling notifyListeners, so this
 * button has to observe the value itself to appear or vanish while the page stays open.
 */
function RefreshButton({ vm }: { vm: TicketDetailsPageViewModel }) {
  const shown = useObservable(vm.showRefresh);
  if (!shown) return null;
  return (
    <Tap
      style={styles.refresh}
      onPress={() => void vm.refreshTicketStatusRequest()}
      role="button"
      aria-label="刷新"
      testID="ticket.refresh"
    >
      <Text style={styles.refreshIcon}>↻</Text>
      <Text style={styles.refreshText}>刷新</Text>
    </Tap>
  );
}

function Arrow({ side, vm }: { side: 'left' | 'right'; vm: TicketDetailsPageViewModel }) {
  // With three tickets the left arrow is at its end at index 0 and the right one at index 2. This
  // picks the "d" picture over the "n" one and sets aria-disabled; lastOne and nextOne check the
  // bounds again themselves, so a tap here cannot move the index out of range.
  const atEnd = side === 'left' ? vm.currentIndex === 0 : vm.currentIndex === vm.ticketList.length - 1;
  return (
    <Tap
      onPress={() => (side === 'left' ? vm.lastOne() : vm.nextOne())}
      hitSlop={8}
      role="button"
      aria-label={side === 'left' ? '上一张' : '下一张'}
      testID={`ticket.${side}`}
      aria-disabled={atEnd}
    >
      {R.img(`ticket_${side}_${atEnd ? 'd' : 'n'}`, { w: 32, h: 32 })}
    </Tap>
  );
}

/**
 * Details and ticket may both be undefined, so each text has its own fallback: a price of 0, an
 * empty ticket code, the no-seat text. The index counts from zero and the position from one, so
 * index 1 of 2 tickets reads "2/2张".
 */
function TicketCard({ vm }: { vm: TicketDetailsPageViewModel }) {
  const d = vm.details;
  const ticket = vm.currentTicket;
  const count = vm.ticketList.length;
  // True also when there is no ticket at all. The stamp below therefore tests `isUse` on the
  // ticket itself and needs a real, used one.
  const used = vm.currentUsed;
  // A single ticket gets 32-wide spacers instead of arrows, which keeps the QR code in the same
  // place either way. The stamp lies over the card with pointerEvents "none", so taps reach what
  // is under it.
  return (
    <View style={styles.card} testID="ticket.card">
      <View style={styles.header}>
        <TicketSceneWidget
          posterUrl={d?.showPosterUrl}
          title={d?.showTitle}
          time={d?.sceneTime}
          address={d?.showAddress}
          dark
          showCount={false}
          testID="ticket.scene"
        />
      </View>
      <View style={styles.divider}>
        <View style={[styles.cut, styles.cutLeft]} />
        {R.img('ticket_d_line', { w: 311, h: 3, style: styles.line })}
        <View style={[styles.cut, styles.cutRight]} />
      </View>
      <View style={styles.ticketPart}>
        <Text style={styles.position} testID="ticket.position">
          {`${count === 0 ? 0 : vm.currentIndex + 1}/${count}张`}
        </Text>
        <Text style={[styles.state, used ? styles.stateUsed : null]} testID="ticket.state">
          {used ? '已使用' : '未使用'}
        </Text>
        <View style={styles.qrRow}>
          {count >= 2 ? <Arrow side="left" vm={vm} /> : <View style={styles.arrowSpace} />}
          <TicketQrCode value={vm.qrContent} used={used} />
          {count >= 2 ? <Arrow side="right" vm={vm} /> : <View style={styles.arrowSpace} />}
        </View>
        <Text style={styles.seat} testID="ticket.seat">
          {seatTextOf(ticket)}
        </Text>
        <Text style={styles.price} testID="ticket.price">
          {StringUtil.formatCurrency(ticket?.price ?? 0)}
        </Text>
        <Text style={styles.code} testID="ticket.code">
          {`票号: ${ticket?.ticketCode ?? ''}`}
        </Text>
        <RefreshButton vm={vm} />
        {ticket?.isUse === true ? (
          <View style={styles.stamp} pointerEvents="none" testID="ticket.stamp">
            {R.img('ticket_collect_status', { w: 98, h: 98 })}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function NotesCard({ vm }: { vm: TicketDetailsPageViewModel }) {
  // The notes sheet is given three fifths of the window height: 480 in a window 800 high. Reading
  // it through the hook keeps the number right after a rotation.
  const { height } = useWindowDimensions();
  const d = vm.details;
  // Absent and empty links are treated alike, matching the check in `siteUrl`, so the seat button
  // appears only where a tap would open a page.
  const seatUrl = d?.showSeatUrl ?? '';
  // The calendar row goes away only when `isEnd` is exactly true; details that lack the field keep
  // it. The index is part of the tag keys because two notes may carry the same name.
  return (
    <View style={[styles.card, styles.notes]}>
      <Text style={styles.heading}>服务说明</Text>
      <Tap
        style={styles.tagRow}
        onPress={() => void vm.showTicketKnow((height * 3) / 5)}
        role="button"
        aria-label={['服务说明', ...vm.tagList].join('，')}
        testID="ticket.serviceNotes"
      >
        <View style={styles.tags}>
          {vm.tagList.map((tag, i) => (
            <View key={`${i}-${tag}`} style={styles.tag}>
              {R.img('ticket_tag1', { w: 17, h: 17 })}
              <Text style={styles.tagText}>{tag}</Text>
            </View>
          ))}
        </View>
        {R.img('mine/arrow_right', { w: 14 })}
      </Tap>
      <Text style={[styles.heading, styles.headingGap]}>地址</Text>
      <View style={styles.addressBox}>
        <Text style={styles.address} testID="ticket.address">
          {d?.showAddress ?? ''}
        </Text>
        {seatUrl !== '' ? (
          <Tap style={styles.iconButton} onPress={() => vm.siteUrl()} role="button" testID="ticket.seatMap">
            {R.img('seat', { w: 24, h: 24 })}
            <Text style={styles.iconText}>座位</Text>
          </Tap>
        ) : null}
        <Tap
          style={styles.iconButton}
          onPress={() => void vm.mapRouter()}
          role="button"
          testID="ticket.navigate"
        >
          {R.img('location', { w: 24, h: 24 })}
          <Text style={styles.iconText}>导航</Text>
        </Tap>
      </View>
      {d?.isEnd !== true ? (
        <Tap style={styles.linkRow} onPress={() => vm.addToCalendar()} role="button" testID="ticket.calendar">
          <Text style={styles.linkText}>{CALENDAR_BUTTON_TEXT}</Text>
          {R.img('mine/arrow_right', { w: 14 })}
        </Tap>
      ) : null}
      <Tap
        style={styles.linkRow}
        onPress={() => vm.routerToOrderDetails()}
        role="button"
        testID="ticket.order"
      >
        <Text style={styles.linkText}>查看订单</Text>
        {R.img('mine/arrow_right', { w: 14 })}
      </Tap>
      <Tap
        style={styles.linkRow}
        onPress={() => void vm.routerToCustomerService()}
        role="button"
        testID="ticket.kefu"
      >
        <Text style={styles.linkText}>咨询客服</Text>
        {R.img('mine/arrow_right', { w: 14 })}
      </Tap>
    </View>
  );
}

/**
 * The offline notice sits outside the ScrollView, so it stays in view while the cards scroll
 * beneath it.
 */
function DetailsBody({ vm }: { vm: TicketDetailsPageViewModel }) {
  // Passes true only while there is a ticket whose code could be scanned. A hook must run on each
  // render, so the condition goes in as an argument instead of around the call.
  useRaisedBrightness(vm.currentTicket !== undefined);
  // The scroll content ends 32 above the system's bottom inset: an inset of 34 gives a padding of
  // 66.
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      <OfflineNotice text={vm.offlineNotice} testID="ticket.offline" />
      <ScrollView
        contentContainerStyle={[styles.scroll, { paddingBottom: 32 + bottom }]}
        testID="ticket.scroll"
      >
        <TicketCard vm={vm} />
        <NotesCard vm={vm} />
      </ScrollView>
    </>
  );
}

/** One show date's tickets; each open page keeps its own view model (two dates can be open at once). */
export function TicketDetailsPage() {
  // `refreshEnable` is left out of the route for a stub, and the view model reads an absent value
  // as false, so such a page has neither the refresh timer nor the button.
  const { sceneId, showId, refreshEnable } = useRouteArgs(RouteNames.ticketDetailsPage);
  const vm = useViewModel(
    TicketDetailsPageViewModel,
    () => new TicketDetailsPageViewModel({ sceneId, showId, refreshEnable }),
    { shared: false },
  );
  // Loading draws an empty body under the app bar. A retry calls initData, which sets the busy
  // state first and then asks the service again.
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={PAGE_GREY}
      pageTopBar={() => commonAppBar(DETAILS_TITLE, { bgColor: PAGE_GREY, testID: 'ticket.appBar' })}
      busyPage={() => null}
      pageBody={(model) => <DetailsBody vm={model} />}
      onRetry={(model) => void model.initData()}
      retryView={{ testID: 'ticket.error' }}
    />
  );
}

/**
 * Some sizes depend on each other: `arrowSpace` must stay as wide as the 32-wide arrow pictures,
 * and `divider` needs its hidden overflow for the notches. `stamp` is positioned absolutely within
 * `ticketPart`, so showing it moves nothing else.
 */
const styles = StyleSheet.create({
  scroll: { paddingHorizontal: 16, paddingTop: 12, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  header: { height: 160, padding: 16 },
  divider: { height: 2 * CUT, justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
  line: { maxWidth: '86%' },
  cut: {
    position: 'absolute',
    width: 2 * CUT,
    height: 2 * CUT,
    borderRadius: CUT,
    backgroundColor: PAGE_GREY,
  },
  cutLeft: { left: -CUT },
  cutRight: { right: -CUT },
  ticketPart: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 20 },
  position: { alignSelf: 'flex-start', fontSize: 12, color: MUTED_TEXT },
  state: { marginTop: 4, ...AppTextStyle.titleTextStyle({ size: 16 }) },
  stateUsed: { color: MUTED_TEXT },
  qrRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center', gap: 8 },
  arrowSpace: { width: 32 },
  seat: { marginTop: 12, fontSize: 14, color: TEXT_COLOR, fontWeight: '500' },
  price: { marginTop: 6, fontSize: 14, color: TEXT_COLOR },
  code: { marginTop: 6, fontSize: 12, color: MUTED_TEXT },
  refresh: {
    marginTop: 12,
    width: 70,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#FFECE7',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  refreshIcon: { fontSize: 14, color: ACCENT_ON_TINT },
  refreshText: { fontSize: 12, color: ACCENT_ON_TINT },
  stamp: { position: 'absolute', top: 0, right: 8 },
  notes: { padding: 16 },
  heading: AppTextStyle.titleTextStyle({ size: 16 }),
  headingGap: { marginTop: 20 },
  tagRow: { marginTop: 12, flexDirection: 'row', alignItems: 'center' },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tagText: { fontSize: 12, color: TEXT_COLOR },
  addressBox: {
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFF5F2',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  address: { flex: 1, fontSize: 13, color: TEXT_COLOR },
  iconButton: { alignItems: 'center', gap: 2 },
  iconText: { fontSize: 10, color: TEXT_COLOR },
  linkRow: { marginTop: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkText: { fontSize: 14, color: TEXT_COLOR },
});
