/*
 * Shows one return of a goods order: its status, a revoke button while that is allowed, the goods,
 * and the send-back address with the waybill field. GoodsReturnDetailViewModel loads the order and
 * derives from its status which of these parts appear; the components here draw what it says and
 * pass presses and typing back. ViewModelPageWithStatus picks the bars, body and retry view around
 * that model. The red bar has two sources: the page while loading or failed, and DetailBody once
 * there is content.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../../theme/Tap';
import { FormScroll } from '../../components/FormScroll';
import { useViewModel } from '../../base/useViewModel';
import { ViewModelPageWithStatus } from '../../base/ViewModelPageWithStatus';
import { ACCENT_FILL, ACCENT_ON_TINT, MUTED_TEXT, TEXT_COLOR } from '../../theme/AppColor';
import { commonAppBar } from '../../common/CommonAppBar';
import { R } from '../../common/R';
import { Text, TextInput } from '../../theme/AppText';
import { RouteNames } from '../../route/routes';
import { useRouteArgs } from '../../route/useRouteArgs';
import { GoodsMetaItemWidget } from '../GoodsMetaItemWidget';
import { SHOP_BOTTOM_BAR_HEIGHT, ShopBottomButton } from '../address/ShopBottomButton';
import { GoodsReturnDetailViewModel } from './GoodsReturnDetailViewModel';

const TITLE = '退货详情';
/**
 * A function, so that the loading and error states and DetailBody each build the same bar from one
 * definition.
 */
const redBar = () => commonAppBar(TITLE, { bgColor: ACCENT_FILL, lightModel: false });

/**
 * Drawn in white because it lies on the accent-coloured band that DetailBody puts behind it. The
 * button and the reason are decided separately: audit_not_pass can show both, while check_not_pass
 * can show a reason but no button, since it isn't a revocable status.
 */
function StatusBlock({ vm }: { vm: GoodsReturnDetailViewModel }) {
  // Read once, so the value tested against undefined is the one printed.
  const reason = vm.reasonText;
  return (
    <View style={styles.status}>
      <View style={styles.statusRow}>
        <Text style={styles.statusName} testID="returnDetail.status">
          {vm.returnOrder?.returnStatusName ?? ''}
        </Text>
        {vm.canRevoke ? (
          <Tap
            style={styles.revoke}
            onPress={() => void vm.revoke()}
            role="button"
            testID="returnDetail.revoke"
          >
            <Text style={styles.revokeText}>撤销退货</Text>
          </Tap>
        ) : null}
      </View>
      {reason !== undefined ? (
        <Text style={styles.reason} testID="returnDetail.reason">{`理由：${reason}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * Appears for the statuses in the model's SEND_BACK list, but the field accepts text in audit
 * alone. In transport, for example, the address and copy button stay, the number turns grey and
 * read-only, and the shipping note goes. Editing passes through onExpressEdit, which repeats the
 * audit check, so the field and the model agree on when text is taken.
 */
function SendBack({ vm }: { vm: GoodsReturnDetailViewModel }) {
  // May be undefined by its type, hence the fallbacks: without them the template string would
  // print the word "undefined" for a missing name or phone number.
  const o = vm.returnOrder;
  return (
    <View style={styles.section} testID="returnDetail.sendBack">
      <Text style={styles.sectionTitle}>请将退货商品按以下地址寄回，并填写运单号</Text>
      <View style={styles.addressCard}>
        <View style={styles.addressTexts}>
          <Text style={styles.receiver}>{`${o?.receiveUserName ?? ''}${o?.receiveMobile ?? ''}`}</Text>
          <Text style={styles.address}>{o?.receiveAddress ?? ''}</Text>
        </View>
        <Tap
          style={styles.copy}
          onPress={() => void vm.copyAddressInfo()}
          role="button"
          testID="returnDetail.copy"
        >
          <Text style={styles.copyText}>复制</Text>
        </Tap>
      </View>
      <View style={styles.titleRow}>
        {R.img('mine/mine_star', { w: 7, h: 7 })}
        <Text style={styles.label}>退货运单号</Text>
      </View>
      <TextInput
        style={[styles.waybill, vm.waybillEditable ? null : styles.waybillOff]}
        value={vm.expressField}
        editable={vm.waybillEditable}
        onChangeText={(text) => vm.onExpressEdit(text)}
        returnKeyType="done"
        numberOfLines={1}
        testID="returnDetail.waybill"
      />
      {vm.waybillEditable ? (
        <Text style={styles.note}>
          买家需自行支付物流费用，请保证商品和包装完整，我们在验收完退货商品后会第一时间原路退回款项。
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Draws the loaded page with its own red bar above the scroll. The goods are display only: no
 * count callback is given, and the trailing text shows returnNum, such as x2, or x0 when the
 * number is missing.
 */
function DetailBody({ vm }: { vm: GoodsReturnDetailViewModel }) {
  // Without the confirm bar the scroll reaches the screen's foot.
  const { bottom } = useSafeAreaInsets();
  // Bottom space comes from one of two sources. In audit the confirm bar is present, so FormScroll
  // gets its height and no padding is added; otherwise the height is 0 and the safe-area inset is
  // the padding, for example 34 on a screen with that inset. Both conditions must match the one in
  // pageBottomBar. The band comes first among the children so that the status and the card paint
  // over it.
  return (
    <View style={styles.page}>
      {redBar()}
      <FormScroll
        style={styles.body}
        contentContainerStyle={{ paddingBottom: vm.waybillEditable ? 0 : bottom }}
        barHeight={vm.waybillEditable ? SHOP_BOTTOM_BAR_HEIGHT : 0}
      >
        <View style={styles.band} />
        <StatusBlock vm={vm} />
        <View style={styles.card}>
          <Text style={styles.sectionTitle}>商品详情</Text>
          {vm.returnGoods.map((goods, index) => (
            <GoodsMetaItemWidget
              key={goods.orderSubId ?? `i${index}`}
              goods={goods}
              canOpenDetail
              trailing={`x${goods.returnNum ?? 0}`}
              testID="returnDetail.goods"
            />
          ))}
        </View>
        {vm.showSendBack ? <SendBack vm={vm} /> : null}
      </FormScroll>
    </View>
  );
}

export function GoodsReturnDetailPage() {
  const { goodsOrderCode, goodsList } = useRouteArgs(RouteNames.goodsReturnDetail);
  // goodsList is optional in the route arguments; when given, it fills the goods until the loaded
  // order replaces them.
  const vm = useViewModel(
    GoodsReturnDetailViewModel,
    () => new GoodsReturnDetailViewModel(goodsOrderCode ?? '', goodsList),
    { shared: false },
  );
  // pageTopBar returns null once the model is neither busy nor failed, because DetailBody brings
  // its own bar and two would show otherwise. Retry calls the same load as the first opening. The
  // confirm button follows waybillEditable, which depends on the loaded order, so it is absent
  // during the first load.
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor="#FFFFFF"
      pageTopBar={(model) => (model.isBusy || model.isError ? redBar() : null)}
      pageBody={(model) => <DetailBody vm={model} />}
      onRetry={(model) => void model.getShowOrderDetail()}
      retryView={{ testID: 'returnDetail.error' }}
      pageBottomBar={(model) =>
        model.waybillEditable ? (
          <ShopBottomButton
            text="确认"
            onPress={() => model.addExpressCode()}
            testID="returnDetail.confirm"
          />
        ) : null
      }
    />
  );
}

/**
 * The band is absolute, so it takes no space in the layout, and its 110 points reach behind the
 * status text and whatever follows within that height. waybillOff holds just a colour: it is put
 * after waybill in the style array, where the later entry wins. On the card, the shadow properties
 * serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 110, backgroundColor: ACCENT_FILL },
  status: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusName: { fontSize: 18, color: '#FFFFFF', fontWeight: '600' },
  revoke: {
    width: 72,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  revokeText: { fontSize: 13, color: '#FFFFFF' },
  reason: { fontSize: 13, color: '#FFFFFF' },
  card: {
    marginHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    gap: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  section: { padding: 16, gap: 10 },
  sectionTitle: { fontSize: 15, color: TEXT_COLOR, fontWeight: '600' },
  addressCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F7F7F7',
    borderRadius: 8,
    padding: 12,
    gap: 12,
  },
  addressTexts: { flex: 1, gap: 4 },
  receiver: { fontSize: 14, color: TEXT_COLOR },
  address: { fontSize: 13, color: MUTED_TEXT },
  copy: { backgroundColor: '#FDECEB', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  copyText: { fontSize: 12, color: ACCENT_ON_TINT },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontSize: 14, color: TEXT_COLOR },
  waybill: {
    height: 44,
    borderRadius: 8,
    backgroundColor: '#F5F5F5',
    paddingHorizontal: 12,
    fontSize: 14,
    color: TEXT_COLOR,
  },
  waybillOff: { color: MUTED_TEXT },
  note: { fontSize: 12, color: MUTED_TEXT, lineHeight: 18 },
});
