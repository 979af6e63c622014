/*
 * Draws the form for one consignee address, whether new or being edited. The route arguments seed
 * the view model; each text input shows one of its fields and hands typed text back through an
 * edit handler, which stores it and notifies the page to draw again. The region is picked and not
 * typed: a tap opens the picker and the joined result returns in `regionField`. Saving, with its
 * checks and the closing of the page, is left to the view model.
 */
import { StyleSheet, View } from 'react-native';

import { Tap } from '../../theme/Tap';
import { FormScroll } from '../../components/FormScroll';
import { useObservable, useViewModel } from '../../base/useViewModel';
import { MUTED_TEXT, TEXT_COLOR } from '../../theme/AppColor';
import { commonAppBar } from '../../common/CommonAppBar';
import { R } from '../../common/R';
import { Text, TextInput } from '../../theme/AppText';
import { RouteNames } from '../../route/routes';
import { useRouteArgs } from '../../route/useRouteArgs';
import { AddConsigneeAddressViewModel } from './AddConsigneeAddressViewModel';
import { SHOP_BOTTOM_BAR_HEIGHT, ShopBottomButton } from './ShopBottomButton';

const HINT_COLOR = 'rgba(43,43,43,0.4)';
/**
 * Puts the field's noun into the prompt: `hint('联系电话')` gives "请输入联系电话".
 */
const hint = (word: string) => `请输入${word}`;

/**
 * `submit.busy` is an observable of its own, apart from the view model's fields, so the button
 * subscribes to it here. The same flag makes `addNewAudience` return early.
 */
function SaveButton({ vm }: { vm: AddConsigneeAddressViewModel }) {
  const busy = useObservable(vm.submit.busy);
  return (
    <ShopBottomButton text="保存" busy={busy} onPress={() => vm.addNewAudience()} testID="addressForm.save" />
  );
}

export function AddConsigneeAddressPage() {
  // `initEdit` is true when adding, and `addressModel` may then be absent; the view model starts
  // from an empty record in that case.
  const { initEdit, addressModel } = useRouteArgs(RouteNames.addConsigneeAddressPage);
  const vm = useViewModel(
    AddConsigneeAddressViewModel,
    () => new AddConsigneeAddressViewModel(initEdit, addressModel),
    { shared: false },
  );
  // The save bar is a sibling of the scroll area, so it stays in place while the fields move. An
  // empty `regionField` shows "请选择" in the muted style, which wins over the input colour because
  // it comes last in the style array.
  return (
    <View style={styles.page} testID="addressForm">
      {commonAppBar(vm.title)}
      <FormScroll style={styles.body} barHeight={SHOP_BOTTOM_BAR_HEIGHT}>
        <View style={styles.row}>
          <Text style={styles.label}>{'收货人   '}</Text>
          <TextInput
            style={styles.input}
            value={vm.nameField}
            placeholder={hint('收货人姓名')}
            placeholderTextColor={HINT_COLOR}
            onChangeText={(text) => vm.onNameEdit(text)}
            numberOfLines={1}
            testID="addressForm.name"
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>联系电话</Text>
          <TextInput
            style={styles.input}
            value={vm.mobileField}
            placeholder={hint('联系电话')}
            placeholderTextColor={HINT_COLOR}
            onChangeText={(text) => vm.onMobileEdit(text)}
            keyboardType="number-pad"
            inputMode="numeric"
            numberOfLines={1}
            testID="addressForm.mobile"
          />
        </View>
        <Tap
          style={styles.row}
          onPress={() => void vm.getLocationAction()}
          role="button"
          testID="addressForm.region"
        >
          <Text style={styles.label}>所在地区</Text>
          <Text
            style={[styles.input, styles.regionText, vm.regionField === '' ? styles.hint : null]}
            numberOfLines={1}
          >
            {vm.regionField === '' ? '请选择' : vm.regionField}
          </Text>
          {R.img('mine/arrow_right', { w: 16, h: 16 })}
        </Tap>
        <View style={[styles.row, styles.detailRow]}>
          <Text style={[styles.label, styles.detailLabel]}>详细地址</Text>
          <TextInput
            style={[styles.input, styles.detail]}
            value={vm.detailField}
            placeholder={hint('详细地址')}
            placeholderTextColor={HINT_COLOR}
            onChangeText={(text) => vm.onDetailEdit(text)}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            testID="addressForm.detail"
          />
        </View>
      </FormScroll>
      <SaveButton vm={vm} />
    </View>
  );
}

/**
 * The region text's line height equals the row's minimum height, 52, which centres its single
 * line. The detail row aligns to the top instead, since its input is at least 160 high; label and
 * input share a line height of 20 so that their first lines meet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  label: { width: 80, fontSize: 15, color: TEXT_COLOR },
  input: { flex: 1, fontSize: 15, color: TEXT_COLOR, paddingVertical: 0 },
  regionText: { lineHeight: 52 },
  // A text, not a placeholder: it keeps 4.5:1.
  hint: { color: MUTED_TEXT },
  detailRow: { alignItems: 'flex-start', paddingTop: 16 },
  detailLabel: { lineHeight: 20 },
  detail: { minHeight: 160, lineHeight: 20 },
});
