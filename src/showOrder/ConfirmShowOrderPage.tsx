/*
 * Draws the page on which a proposed show order is confirmed: ticket tier, audience choice,
 * contact number, payment way and pay bar. The order comes in through the route arguments and goes
 * into the view model, which holds what the user changes. Taps and typing call that view model,
 * and the page draws what it then reports; no form state is kept in the components here. The
 * audience list is a scroll view inside the page's scroll view, so its height is worked out from
 * the number of rows.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { FormScroll } from '../components/FormScroll';
import { useViewModel } from '../base/useViewModel';
import { ACCENT, ACCENT_TEXT, MUTED_TEXT } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { Text, TextInput } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import type { AudienceModel } from '../generated/json';
import { PAY_BAR_HEIGHT, PayBar } from '../pay/PayBar';
import { PayWidget } from '../pay/PayWidget';
import { RouteNames } from '../route/routes';
import { useRouteArgs } from '../route/useRouteArgs';
import { StringUtil } from '../utils/StringUtil';
import { ConfirmShowOrderViewModel } from './ConfirmShowOrderViewModel';
import { OrderShowCard, orderCardStyles } from './OrderShowCard';
import { yuanDigits } from '../utils/Money';

/**
 * Used both for the row style and for the height of the box. The two must agree, or the box would
 * cut through a row or leave a gap.
 */
export const AUDIENCE_ROW_HEIGHT = 60;
const AUDIENCE_ROWS_SHOWN = 3;
/**
 * A wide space for setting the parts of the price lines apart, written as an escape because it
 * looks like an ordinary space in source.
 */
const EN_QUAD = '\u2000';

/**
 * One audience as a checkbox. The row keeps no state: a tap goes to the parent, and the mark
 * changes when the view model's check field does.
 */
function AudienceRow({ audience, onTap }: { audience: AudienceModel; onTap: () => void }) {
  // check may be missing on an audience from the server, so anything but true counts as not
  // chosen.
  const chosen = audience.check === true;
  // Missing values are drawn rather than skipped: no name gives an empty text, and no card number
  // is passed on as '--'. The test id uses the id and falls back to the name.
  return (
    <Tap
      style={styles.audienceRow}
      onPress={onTap}
      role="checkbox"
      aria-checked={chosen}
      aria-label={audience.viewUserName ?? ''}
      testID={`confirm.audience.${String(audience.id ?? audience.viewUserName ?? '')}`}
    >
      <View style={styles.audienceText}>
        <Text style={styles.audienceName} numberOfLines={1}>
          {audience.viewUserName ?? ''}
        </Text>
        <Text style={styles.audienceCard}>
          {'身份证   '}
          {StringUtil.hideIDCardMidNo(audience.cardNo ?? '--')}
        </Text>
      </View>
      <AssetImage name={chosen ? 'check' : 'check_n'} w={20} h={20} />
    </Tap>
  );
}

/**
 * The box shows at most three rows and scrolls for the rest; it scrolls inside the page's own scroll
 * view, so the page does not take the gesture from it.
 */
export function AudienceBox({ vm }: { vm: ConfirmShowOrderViewModel }) {
  const rows = vm.audiences;
  // Two audiences give 2 * 60 = 120, five give 3 * 60 = 180, and none gives 0, so an empty box
  // takes no room.
  const height = Math.min(rows.length, AUDIENCE_ROWS_SHOWN) * AUDIENCE_ROW_HEIGHT;
  // Scrolling is switched on from the fourth row; with fewer, there is nothing to scroll and a
  // drag is left to the page. The index in the key keeps keys unique when ids are missing or
  // repeated.
  return (
    <ScrollView
      style={{ height }}
      nestedScrollEnabled
      scrollEnabled={rows.length > AUDIENCE_ROWS_SHOWN}
      showsVerticalScrollIndicator={rows.length > AUDIENCE_ROWS_SHOWN}
      testID="confirm.audiences"
    >
      {rows.map((audience, i) => (
        <AudienceRow
          key={`${String(audience.id ?? '')}-${i}`}
          audience={audience}
          onTap={() => vm.selectWatcher(audience)}
        />
      ))}
    </ScrollView>
  );
}

export function ConfirmShowOrderPage() {
  const { orderInfo } = useRouteArgs(RouteNames.confirmShowOrder);
  // The view model is built from the order in the route and is not shared, so choices and a
  // created order from one visit do not turn up in another.
  const vm = useViewModel(ConfirmShowOrderViewModel, () => new ConfirmShowOrderViewModel(orderInfo), {
    shared: false,
  });
  // The texts and the pay bar below read the amounts from this order. For a tier at 128.00 with
  // two tickets, the tier line shows the class name, then 128.00元, then X2; missing fields are
  // left blank instead of printing "undefined".
  const order = vm.orderInfo;
  // The header picture comes first so that the bar and cards are drawn over it. The form is told
  // the pay bar's height, since that bar stands outside the scroll view. The contact field shows
  // vm.contact, not the raw typing, so characters the view model drops disappear from the field as
  // well.
  return (
    <View style={styles.page}>
      <AssetImage name="order_page_bg" style={styles.headerPicture} />
      {commonAppBar('确认订单', { bgColor: 'transparent', testID: 'confirm.appBar' })}
      <FormScroll style={styles.scroll} contentContainerStyle={styles.content} barHeight={PAY_BAR_HEIGHT}>
        <OrderShowCard order={order} titleLines={2}>
          <Text style={orderCardStyles.heading}>票档信息</Text>
          <View style={styles.tierLine}>
            <Text style={styles.tier} testID="confirm.tier">
              {`${order.ticketClassName ?? ''}${EN_QUAD}${order.price ?? ''}元${EN_QUAD}X${order.purchaseNum ?? ''}`}
            </Text>
            <Text style={styles.tierTotal}>{`¥ ${yuanDigits(order.totalAmount)}${EN_QUAD}元`}</Text>
          </View>
        </OrderShowCard>

        <View style={orderCardStyles.card}>
          <View style={styles.headingRow}>
            <Text style={orderCardStyles.heading}>观演人</Text>
            <Tap
              style={styles.addButton}
              onPress={() => vm.addAudience()}
              role="button"
              testID="confirm.addAudience"
            >
              <Text style={styles.addText}>新增</Text>
            </Tap>
          </View>
          <Text style={styles.need} testID="confirm.need">
            {`需选择${order.purchaseNum ?? ''}位：入场时需携带对应证件`}
          </Text>
          <AudienceBox vm={vm} />
        </View>

        <View style={orderCardStyles.card}>
          <Text style={styles.delivery}>配送方式：电子票</Text>
          <Text style={styles.note}>支付成功后无需取票，请在票夹中查看入场凭证</Text>
          <Text style={[orderCardStyles.heading, styles.contactHeading]}>联系方式</Text>
          <TextInput
            style={styles.contact}
            value={vm.contact}
            onChangeText={(text) => vm.onContactEdit(text)}
            keyboardType="phone-pad"
            inputMode="tel"
            placeholder="请输入联系方式"
            placeholderTextColor="#B3B3B3"
            testID="confirm.contact"
          />
        </View>

        <PayWidget payWay={vm.payWay} onChange={(way) => vm.setPayWay(way)} />
      </FormScroll>
      <PayBar
        total={order.totalAmount ?? ''}
        flight={vm.payFlight}
        onPay={() => vm.makeOrder()}
        testID="confirm.bottomBar"
        totalTestID="confirm.total"
        payTestID="confirm.pay"
      />
    </View>
  );
}

/**
 * The header picture is positioned absolutely and takes no space in the layout; its ratio makes it
 * 240 high at a width of 375 and 480 at 750. The tier text may shrink, so a long class name gives
 * way to the total beside it. The audience text takes the free width, which keeps the check marks
 * in one column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: 375 / 240 },
  scroll: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 24 },
  tierLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  tier: { ...AppTextStyle.commonTextStyle({ size: 14 }), flexShrink: 1 },
  tierTotal: AppTextStyle.commonTextStyle({ size: 14, medium: true }),
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  addButton: {
    borderWidth: 1,
    borderColor: ACCENT,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  addText: AppTextStyle.commonTextStyle({ size: 12, color: ACCENT_TEXT }),
  need: { ...AppTextStyle.commonTextStyle({ size: 12, color: ACCENT_TEXT }), marginTop: 8 },
  audienceRow: { height: AUDIENCE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  audienceText: { flex: 1 },
  audienceName: AppTextStyle.commonTextStyle({ size: 15, medium: true }),
  audienceCard: { ...AppTextStyle.commonTextStyle({ size: 12, color: MUTED_TEXT }), marginTop: 4 },
  delivery: AppTextStyle.commonTextStyle({ size: 15, medium: true }),
  note: { ...AppTextStyle.commonTextStyle({ size: 12, color: MUTED_TEXT }), marginTop: 6 },
  contactHeading: { marginTop: 16 },
  contact: {
    ...AppTextStyle.commonTextStyle({ size: 15 }),
    height: 44,
    marginTop: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#F7F7F7',
  },
});
