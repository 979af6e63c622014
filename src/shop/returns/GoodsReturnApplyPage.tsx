/*
 * Draws the form for sending goods of an order back: the goods with a checkbox and count each, a
 * reason with its counter, an image picker, and a submit button below the scroll area. The form's
 * state lives in one GoodsReturnApplyViewModel built from the route arguments; the components here
 * hold none themselves. Taps, typed text and picked images go to the model's methods, and the
 * values drawn are read back from the model. Pressing the button hands control to uploadFiles,
 * which runs the checks, the upload and the request.
 */
import { StyleSheet, View } from 'react-native';

import { Tap } from '../../theme/Tap';
import { FormScroll } from '../../components/FormScroll';
import { useObservable, useViewModel } from '../../base/useViewModel';
import { ACCENT_FILL, MUTED_TEXT, TEXT_COLOR } from '../../theme/AppColor';
import { commonAppBar } from '../../common/CommonAppBar';
import { R } from '../../common/R';
import { Text, TextInput } from '../../theme/AppText';
import { ImageSelectWidget } from '../../components/ImageSelectWidget';
import { RouteNames } from '../../route/routes';
import { useRouteArgs } from '../../route/useRouteArgs';
import { GoodsMetaItemWidget } from '../GoodsMetaItemWidget';
import { SHOP_BOTTOM_BAR_HEIGHT, ShopBottomButton } from '../address/ShopBottomButton';
import { GoodsReturnApplyViewModel, MAX_IMAGES, REASON_MAX } from './GoodsReturnApplyViewModel';

/**
 * Passed as the placeholderTextColor prop, which is not a style property, so it stands apart from
 * the StyleSheet below.
 */
const HINT_COLOR = 'rgba(43,43,43,0.4)';

/**
 * A row's index is its identity towards the model: isChosen, orderedCounts, productChoose and
 * changeCount all take the position in returnList, so the list must be drawn unfiltered and in
 * order. With allReturn each box shows as selected, the stepper gets no callback and a tap on a
 * box ends in productChoose's early return.
 */
function GoodsCard({ vm }: { vm: GoodsReturnApplyViewModel }) {
  return (
    <View style={styles.card}>
      <Text style={styles.hint}>请选择要退货的商品</Text>
      {vm.returnList.map((goods, index) => (
        <View key={goods.orderSubId ?? `i${index}`} style={styles.goodsRow}>
          <Tap
            onPress={() => vm.productChoose(index)}
            hitSlop={10}
            role="checkbox"
            aria-checked={vm.isChosen(index)}
            aria-disabled={vm.allReturn}
            aria-label={`退货${goods.goodsName ?? '商品'}`}
            testID="returnApply.choose"
          >
            {R.img(vm.isChosen(index) ? 'mine/mh_login_selected' : 'mine/mh_login_unselected', {
              w: 20,
              h: 20,
            })}
          </Tap>
          <View style={styles.goods}>
            <GoodsMetaItemWidget
              goods={goods}
              canOpenDetail
              maxCount={vm.orderedCounts[index]}
              onCountChanged={vm.allReturn ? undefined : (count) => vm.changeCount(index, count)}
              testID="returnApply.goods"
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The in-flight flag is an observable of its own inside vm.submit, so it is read with
 * useObservable here. The boolean that uploadFiles returns is passed on to the button through
 * onPress.
 */
function SubmitButton({ vm }: { vm: GoodsReturnApplyViewModel }) {
  const busy = useObservable(vm.submit.busy);
  return (
    <ShopBottomButton
      text="申请退货"
      busy={busy}
      onPress={() => vm.uploadFiles()}
      testID="returnApply.submit"
    />
  );
}

export function GoodsReturnApplyPage() {
  const args = useRouteArgs(RouteNames.goodsReturnApply);
  // The arguments enter the model through its constructor; the page reads nothing else from them.
  const vm = useViewModel(GoodsReturnApplyViewModel, () => new GoodsReturnApplyViewModel(args), {
    shared: false,
  });
  // The reason input is controlled by vm.reasonField, so a paste of 250 characters comes back cut
  // to 200 and the counter reads 200/200. The picker is given no list: it reports its images
  // through onChanged, and the title counts what the model kept.
  return (
    <View style={styles.page} testID="returnApply">
      {commonAppBar('申请退货', { bgColor: ACCENT_FILL, lightModel: false })}
      <FormScroll
        style={styles.body}
        contentContainerStyle={styles.content}
        barHeight={SHOP_BOTTOM_BAR_HEIGHT}
      >
        <GoodsCard vm={vm} />
        <View style={styles.block}>
          <View style={styles.titleRow}>
            {R.img('mine/mine_star', { w: 7, h: 7 })}
            <Text style={styles.title}>请填写退货理由</Text>
          </View>
          <View style={styles.reasonBox}>
            <TextInput
              style={styles.reason}
              value={vm.reasonField}
              placeholder="为了更好的处理您的售后问题，请尽可能详细描述您的问题"
              placeholderTextColor={HINT_COLOR}
              onChangeText={(text) => vm.onReasonEdit(text)}
              multiline
              numberOfLines={5}
              textAlignVertical="top"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              testID="returnApply.reason"
            />
            <Text
              style={styles.counter}
              testID="returnApply.counter"
            >{`${vm.reasonLength}/${REASON_MAX}`}</Text>
          </View>
          <Text style={styles.note}>每笔订单仅有一次退货机会，请确认无误后申请退货</Text>
        </View>
        <View style={styles.block}>
          <Text style={styles.title}>{`上传图片(${vm.images.length}/${MAX_IMAGES})`}</Text>
          <View style={styles.picker}>
            <ImageSelectWidget maxCount={MAX_IMAGES} onChanged={(list) => vm.addImageData(list)} />
          </View>
          <Text style={styles.note}>上传商品问题图片，有助于更好的处理售后问题</Text>
        </View>
      </FormScroll>
      <SubmitButton vm={vm} />
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation does so on Android, so a
 * change of depth needs both. The reason box's minHeight of 100 is its five lines at a lineHeight
 * of 20.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  content: { padding: 16, gap: 16 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    gap: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  hint: { fontSize: 13, color: MUTED_TEXT },
  goodsRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  goods: { flex: 1 },
  block: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { fontSize: 15, color: TEXT_COLOR, fontWeight: '600' },
  reasonBox: { backgroundColor: '#F5F5F5', borderRadius: 8, padding: 10 },
  reason: { minHeight: 100, fontSize: 14, color: TEXT_COLOR, lineHeight: 20, paddingVertical: 0 },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: MUTED_TEXT },
  note: { fontSize: 12, color: MUTED_TEXT },
  picker: { paddingVertical: 4 },
});
