/*
 * Draws the shopping cart: a pull-to-refresh list of swipeable lines, and below it a bar with
 * select-all, the total and the buy button. One view model holds the lines; taps go to its
 * methods, and the results come back through its version, which the list gets as extra data, and
 * through the total and count the bar observes. Whether a line can be chosen, its stock note and
 * its stepper limit come from functions beside the view model. The list remembers the swipe row
 * opened last, and closes it when another one opens or the list is dragged.
 */
import { useCallback, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { ON_ACCENT_RIPPLE, Tap } from '../theme/Tap';
import { BottomActionBar } from '../components/BottomActionBar';
import { useShownAgain } from '../base/useShownAgain';
import { useObservable, useViewModel } from '../base/useViewModel';
import { ViewModelPageWithStatus } from '../base/ViewModelPageWithStatus';
import { ACCENT_FILL, ACCENT_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { commonAppBar } from '../common/CommonAppBar';
import { PopUpsUtil } from '../common/PopUpsUtil';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import { EmptyWidget } from '../components/EmptyWidget';
import { NumberControllerWidget } from '../components/NumberControllerWidget';
import type { GoodsModel } from '../generated/json';
import { StringUtil } from '../utils/StringUtil';
import { LazySwipeRow, useSwipeRowChunk, type SwipeRowHandle } from '../components/LazySwipeRow';
import {
  ShoppingCarPageViewModel,
  isSelectable,
  lineMax,
  maxCountToast,
  stockNote,
} from './ShoppingCarPageViewModel';

/**
 * Used for the swipe row and for the content inside it; the two must agree, or the delete action
 * and the line would differ in height.
 */
const ROW_HEIGHT = 104;
const ROW_GAP = 0.5;
const EMPTY_TEXT = '你还没有添加任何商品～';

/**
 * Being unavailable wins over being selected: a line that arrives with selected true but can't be
 * bought still gets the disabled mark.
 */
const markOf = (enabled: boolean, selected: boolean) =>
  !enabled ? 'mine/un_enable_selected' : selected ? 'mine/mh_login_selected' : 'mine/mh_login_unselected';

/**
 * Serves two cases: the page's empty state after a load without lines, and the list's own empty
 * view when the last line is deleted while the page stays idle.
 */
function CartEmpty() {
  return (
    <EmptyWidget
      image="images/shopping_car_empty.png"
      imageWidth={120}
      text={EMPTY_TEXT}
      testID="cart.empty"
    />
  );
}

/**
 * One cart line. An off-shelf line swaps its price for a notice and has no stepper, while a
 * sold-out one keeps both, with the stepper disabled. The stepper reports a new quantity to the
 * view model, asks about deleting at the minimum and shows a toast at the maximum. Its key holds
 * vm.stepperRevision, so raising that number rebuilds the stepper with the quantity stored in the
 * line, dropping a number the service refused.
 */
function CartRow({ vm, line, index }: { vm: ShoppingCarPageViewModel; line: GoodsModel; index: number }) {
  // Needs status 1 and a stock that covers the quantity: 3 wanted of 3 can be chosen, 5 of 3
  // can't.
  const selectable = isSelectable(line);
  // Only status 0 counts as off shelf. A line with status 2 or none can't be selected either, yet
  // it keeps its price and stepper.
  const offShelf = line.goodsStatus === 0;
  // undefined means there is nothing to say; 5 wanted of 3 gives "仅剩3件", and no stock gives "缺货".
  const note = stockNote(line);
  // The stock, capped at 10: 25 in stock gives 10, and 3 gives 3. No stock gives 0, below the
  // stepper's minimum of 1, which is why the stepper is also disabled then.
  const max = lineMax(line);
  // Built from the position, not the record, so after a delete the same id belongs to the line
  // that moved up.
  const id = `cart.row.${index}`;
  return (
    <View style={styles.row} testID={id}>
      <Tap
        onPress={() => vm.productChoose(line)}
        disabled={!selectable}
        hitSlop={10}
        role="checkbox"
        aria-checked={line.selected === true}
        aria-disabled={!selectable}
        aria-label={`选择${line.goodsName ?? '商品'}`}
        testID={`${id}.mark`}
      >
        <AssetImage name={markOf(selectable, line.selected === true)} w={22} h={22} />
      </Tap>
      <Tap
        style={styles.pictureBox}
        onPress={() => vm.goGoodsDetails(line)}
        role="button"
        aria-label={`${line.goodsName ?? '商品'}详情`}
        testID={`${id}.picture`}
      >
        {R.imgNet(line.goodsMainUrl ?? '', { w: 80, h: 80, round: 8 })}
        {offShelf ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>商品下架</Text>
          </View>
        ) : null}
      </Tap>
      <View style={styles.info}>
        <Text
          style={[styles.name, offShelf ? styles.grey : null]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID={`${id}.name`}
        >
          {line.goodsName ?? ''}
        </Text>
        <Text style={styles.spec} numberOfLines={1}>
          {line.goodsSpec ?? ''}
        </Text>
        <View style={styles.bottomLine}>
          {offShelf ? (
            <Text style={styles.gone}>商品已不能购买</Text>
          ) : (
            <Text style={styles.price} testID={`${id}.price`}>
              {StringUtil.formatCurrency(line.price ?? 0)}
            </Text>
          )}
          <View style={styles.grow} />
          {note !== undefined ? (
            <Text style={styles.note} testID={`${id}.stock`}>
              {note}
            </Text>
          ) : null}
          {offShelf ? null : (
            <NumberControllerWidget
              // A refused quantity draws the stepper again from the line's own quantity.
              key={`${String(line.carId ?? line.skuId ?? index)}-${vm.stepperRevision}`}
              number={String(line.purchaseNum ?? 1)}
              enabled={(line.usableBaseNumber ?? 0) > 0}
              min={1}
              max={max}
              onChanged={(n) => void vm.changeCarProductCount(line, n)}
              onMinimum={() => void vm.askDelete(line)}
              onMaximum={(m) => PopUpsUtil.showToast(maxCountToast(m))}
              testID={`${id}.stepper`}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The scrolling part of the cart. Rows are keyed by cart id, then sku id, and by position only
 * when both are missing, so a row stays with its record when a reload changes the order. The
 * content is stretched only while the list is empty, which gives the empty view the full height.
 */
function CartList({ vm }: { vm: ShoppingCarPageViewModel }) {
  useSwipeRowChunk();
  // Read through the hook, so rows get their new width when the window is resized or rotated.
  const { width } = useWindowDimensions();
  // A ref rather than state: nothing is drawn from it, so noting another row needn't redraw the
  // list.
  const openRow = useRef<SwipeRowHandle | null>(null);
  const onWillOpen = useCallback((row: SwipeRowHandle) => {
    // A row that reports again while it is the remembered one must not be closed by its own drag.
    if (openRow.current !== row) openRow.current?.close();
    openRow.current = row;
  }, []);
  const onRefresh = useCallback(() => void vm.getList(), [vm]);
  return (
    <PullRefreshWidget
      controller={vm.refreshController}
      onRefresh={onRefresh}
      data={vm.cartList}
      extraData={vm.version}
      keyExtractor={(item, i) => String(item.carId ?? item.skuId ?? i)}
      onScrollBeginDrag={() => {
        // Dragging the list shuts the open row, so no delete action stays uncovered while lines
        // scroll past.
        openRow.current?.close();
        // Forgotten once closed, so the next row to open has no older one to close.
        openRow.current = null;
      }}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={CartEmpty}
      contentContainerStyle={vm.cartList.length === 0 ? styles.fill : undefined}
      renderItem={({ item, index }) => (
        <LazySwipeRow
          rowWidth={width}
          height={ROW_HEIGHT}
          onWillOpen={onWillOpen}
          onDelete={() => void vm.deleteShopGood(item)}
          testID={`cart.swipe.${index}`}
        >
          <CartRow vm={vm} line={item} index={index} />
        </LazySwipeRow>
      )}
      testID="cart.list"
    />
  );
}

/**
 * Kept at module level so its component type stays the same; one created inside CartList would be
 * mounted anew on every render. CartList reads it only while rendering, when this constant is
 * already set.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * The bar under the list. Select-all shows the disabled mark when no line can be bought, and a tap
 * then changes nothing. The count appears only once something is selected. The buy button stays
 * tappable with nothing chosen, because the view model answers that tap with a toast.
 */
function CartBottomBar({ vm }: { vm: ShoppingCarPageViewModel }) {
  const total = useObservable(vm.totalText);
  const count = useObservable(vm.selectedCount);
  // Must stay below both hooks: returning earlier would change the number of hooks when the cart
  // becomes empty, which React doesn't allow.
  if (vm.cartList.length === 0) return null;
  return (
    <BottomActionBar style={styles.shell} testID="cart.bottomBar">
      <View style={styles.bar}>
        <Tap
          style={styles.allButton}
          onPress={() => vm.carAllChoose()}
          role="checkbox"
          aria-checked={vm.allSelected}
          aria-disabled={!vm.anySelectable}
          testID="cart.all"
        >
          <AssetImage name={markOf(vm.anySelectable, vm.allSelected)} w={22} h={22} />
          <Text style={styles.allText}>全选</Text>
        </Tap>
        <View style={styles.sum}>
          <View style={styles.sumLine}>
            <Text style={styles.sumLabel}>合计:</Text>
            <Text style={styles.sumValue} numberOfLines={1} adjustsFontSizeToFit testID="cart.total">
              {total}
            </Text>
          </View>
          {vm.noneSelected ? null : (
            <Text style={styles.count} testID="cart.count">{`已选${count}件商品`}</Text>
          )}
        </View>
        <Tap
          role="button"
          style={styles.buy}
          onPress={() => vm.confirmOrder()}
          rippleColor={ON_ACCENT_RIPPLE}
          testID="cart.buy"
        >
          <Text style={styles.buyText}>购买</Text>
        </Tap>
      </View>
    </BottomActionBar>
  );
}

/**
 * Joins the view model to the status page, which gets separate views for the body, the empty state
 * and the retry. The bottom bar is passed apart from the body, so it hides itself when there are
 * no lines.
 */
export function ShoppingCarPage() {
  const vm = useViewModel(ShoppingCarPageViewModel, () => new ShoppingCarPageViewModel());
  // Passed without its receiver, so onShownAgain has to be bound to the instance; an ordinary
  // method would lose `this` here.
  useShownAgain(vm.onShownAgain);
  return (
    <ViewModelPageWithStatus
      vm={vm}
      backgroundColor="#F5F5F5"
      pageTopBar={() => commonAppBar('购物车', { lightModel: true, testID: 'cart.appBar' })}
      pageBody={(m) => <CartList vm={m} />}
      emptyPage={() => <CartEmpty />}
      onRetry={(m) => void m.getList()}
      retryView={{ testID: 'cart.error' }}
      pageBottomBar={(m) => <CartBottomBar vm={m} />}
    />
  );
}

/**
 * The picture and the text column are both 80 high, so space-between lines up the name with the
 * picture's top and the price with its bottom; centred in a row of 104 that leaves 12 above and
 * below. The total may shrink within its line, which lets a long amount reduce its font size
 * instead of pushing the buy button.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 12,
  },
  pictureBox: { marginLeft: 10, width: 80, height: 80, borderRadius: 8, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: AppTextStyle.commonTextStyle({ size: 11, color: '#FFFFFF' }),
  info: { flex: 1, height: 80, marginLeft: 10, justifyContent: 'space-between' },
  name: AppTextStyle.commonTextStyle({ size: 14, medium: true, color: TEXT_COLOR }),
  grey: { color: MUTED_TEXT },
  spec: AppTextStyle.commonTextStyle({ size: 12, color: MUTED_TEXT }),
  bottomLine: { flexDirection: 'row', alignItems: 'center' },
  price: AppTextStyle.commonTextStyle({ size: 15, medium: true, color: ACCENT_TEXT }),
  gone: AppTextStyle.commonTextStyle({ size: 12, color: MUTED_TEXT }),
  note: { ...AppTextStyle.commonTextStyle({ size: 11, color: ACCENT_TEXT }), marginRight: 6 },
  grow: { flex: 1 },
  separator: { height: ROW_GAP },
  shell: { backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  allButton: { flexDirection: 'row', alignItems: 'center' },
  allText: { ...AppTextStyle.commonTextStyle({ size: 14 }), marginLeft: 6 },
  sum: { flex: 1, alignItems: 'flex-end', marginHorizontal: 10 },
  sumLine: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  sumLabel: AppTextStyle.commonTextStyle({ size: 14 }),
  sumValue: {
    ...AppTextStyle.commonTextStyle({ size: 18, medium: true, color: ACCENT_TEXT }),
    flexShrink: 1,
  },
  count: AppTextStyle.commonTextStyle({ size: 11, color: MUTED_TEXT }),
  buy: {
    width: 120,
    height: 48,
    borderRadius: 24,
    backgroundColor: ACCENT_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buyText: AppTextStyle.commonTextStyle({ size: 16, color: '#FFFFFF', medium: true }),
});
