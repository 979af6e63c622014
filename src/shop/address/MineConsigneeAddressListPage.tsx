/*
 * Shows the user's addresses as cards, with a button below that opens the form for a new one.
 * Every action goes to the view model by row index, and the model looks the record up again. The
 * `select` route argument decides whether a tap on a card hands the address back or does nothing.
 * When the page is shown again, for instance after the form, the view model decides whether the
 * list must be loaded anew.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { Tap } from '../../theme/Tap';
import { useShownAgain } from '../../base/useShownAgain';
import { useViewModel } from '../../base/useViewModel';
import { ViewModelPageWithStatus } from '../../base/ViewModelPageWithStatus';
import { ACCENT_TEXT, TEXT_COLOR } from '../../theme/AppColor';
import { commonAppBar } from '../../common/CommonAppBar';
import { R } from '../../common/R';
import { Text } from '../../theme/AppText';
import { EmptyWidget } from '../../components/EmptyWidget';
import type { AddressModel } from '../../generated/json';
import { RouteNames } from '../../route/routes';
import { useRouteArgs } from '../../route/useRouteArgs';
import { MineConsigneeAddressListViewModel, fullAddress } from './MineConsigneeAddressListViewModel';
import { ShopBottomButton } from './ShopBottomButton';

const PAGE_BG = '#F5F5F5';

/**
 * The prefixes keep the two kinds of key apart: id 0 gives "a0" and index 0 gives "i0". A key from
 * the id stays with its card when a row above is deleted; a key from the index would pass to the
 * next one.
 */
const keyOf = (item: AddressModel, index: number) => (item.id !== undefined ? `a${item.id}` : `i${index}`);

/**
 * The edit, default and delete taps lie inside the card's own tap area, and each calls its own
 * method. Only a tap elsewhere on the card is meant to reach `chooseAddress`.
 */
function AddressCard({
  vm,
  item,
  index,
}: {
  vm: MineConsigneeAddressListViewModel;
  item: AddressModel;
  index: number;
}) {
  // An unset mark counts as not default. This one flag drives the icon, the label and the state
  // screen readers hear, so the three agree.
  const isDefault = item.isDefault === true;
  return (
    <Tap style={styles.card} onPress={() => vm.chooseAddress(index)} role="button" testID="address.card">
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text
            style={styles.name}
            numberOfLines={1}
          >{`${item.receiveName ?? ''} ${item.receiveMobile ?? ''}`}</Text>
          <Text style={styles.address}>{fullAddress(item)}</Text>
        </View>
        <Tap
          onPress={() => vm.editAudience(index)}
          hitSlop={10}
          role="button"
          aria-label="编辑地址"
          testID="address.edit"
        >
          {R.img('mine/mine_edit', { w: 22, h: 22 })}
        </Tap>
      </View>
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <Tap
          style={styles.defaultSwitch}
          onPress={() => vm.setAddressDefaultRequest(index)}
          role="checkbox"
          aria-checked={isDefault}
          testID="address.default"
        >
          {R.img(isDefault ? 'mine/mh_login_selected' : 'mine/mh_login_unselected', { w: 16, h: 16 })}
          <Text style={[styles.small, isDefault ? styles.defaultOn : null]}>
            {isDefault ? '默认地址' : '设为默认地址'}
          </Text>
        </Tap>
        <Tap onPress={() => void vm.deleteAudience(index)} hitSlop={10} role="button" testID="address.delete">
          <Text style={styles.small}>删除</Text>
        </Tap>
      </View>
    </Tap>
  );
}

/**
 * `FlatList` compares its props shallowly, and setting a default changes records in place. Passing
 * `version` as `extraData` gives it a prop besides `data` that can tell it to draw the rows again.
 */
function AddressList({ vm }: { vm: MineConsigneeAddressListViewModel }) {
  return (
    <FlatList
      data={vm.addressList}
      extraData={vm.version}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => <AddressCard vm={vm} item={item} index={index} />}
      contentContainerStyle={styles.list}
      testID="address.list"
    />
  );
}

export function MineConsigneeAddressListPage() {
  // When `select` is absent the view model takes it as false, so the page opens for managing.
  const { select } = useRouteArgs(RouteNames.consigneeAddressListPage);
  const vm = useViewModel(
    MineConsigneeAddressListViewModel,
    () => new MineConsigneeAddressListViewModel(select),
    {
      shared: false,
    },
  );
  // The method is handed over bare, without a wrapping arrow function, so it has to work without
  // being called on `vm`.
  useShownAgain(vm.onShownAgain);
  // The body, the empty view and the error view stand for different outcomes of the load. Retrying
  // calls `getList`, which asks for the whole list again.
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor={PAGE_BG}
      pageTopBar={() => commonAppBar('收货地址')}
      pageBody={(model) => <AddressList vm={model} />}
      emptyPage={() => (
        <EmptyWidget
          image="images/mine/empty_address.png"
          text="你还没有添加收货地址～"
          imageWidth={120}
          testID="address.empty"
        />
      )}
      onRetry={(model) => void model.getList()}
      retryView={{ testID: 'address.error' }}
      pageBottomBar={(model) => (
        <ShopBottomButton text="添加收货地址" onPress={() => model.addNewAudience()} testID="address.add" />
      )}
    />
  );
}

/**
 * The 12 point gap in `list` separates the cards, so no separator component is needed. `texts`
 * takes the width left beside the edit icon, which lets a long address wrap without pushing the
 * icon out. `defaultOn` is applied after `small` and replaces only its colour.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingHorizontal: 16 },
  top: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, gap: 12 },
  texts: { flex: 1 },
  name: { fontSize: 15, color: TEXT_COLOR, fontWeight: '600' },
  address: { marginTop: 6, fontSize: 13, color: '#666666' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5' },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  defaultSwitch: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 13, color: '#666666' },
  defaultOn: { color: ACCENT_TEXT },
});
