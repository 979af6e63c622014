/*
 * Draws the personal tab as a pull-to-refresh list whose single row holds the header, the
 * shortcuts, the cart row and the menu. MinePage obtains the view model and hands it to Body,
 * which passes user, cart count and menu entries down; taps return to the view model's methods.
 * The row renderer stays the same for as long as the view model does, so vm.version is given to
 * the list as the sign that the row must be drawn again. Gaining focus calls onPageFocused, and
 * pulling calls getRequestUseInfo.
 */
import { usePageFocused } from '../base/usePageFocused';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Tap } from '../theme/Tap';
import { useViewModel } from '../base/useViewModel';
import { ACCENT_FILL, ACCENT_ON_TINT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppBoxDecor } from '../theme/AppBoxDecor';
import { PullRefreshWidget } from '../common/PullRefreshWidget';
import { assetSource, R } from '../common/R';
import { Text } from '../theme/AppText';
import { DECORATIVE } from '../components/AssetImage';
import type { UserModel } from '../generated/json';
import { MinePageViewModel, type MineMenuEntry } from './MinePageViewModel';

const TOP_BG = 'images/mine/mine_top_bg.png';
const AVATAR_HOLDER = 'images/mine/user_place_holder.png';
/** Room for the main page's floating tab bar. */
const TAB_BAR_ROOM = 110;

/** "mine/mine_sex_m" for 1, "mine/mine_sex_w" for 0, nothing when absent or not told (a new account). */
export function genderMark(gender: number | undefined): string | undefined {
  // Strict comparison matters: 0 is a real value with its own mark, so a plain truthiness test
  // would lose it. A 2 or an absent gender falls through to undefined.
  if (gender === 1) return 'mine/mine_sex_m';
  return gender === 0 ? 'mine/mine_sex_w' : undefined;
}

function Header({ vm, user }: { vm: MinePageViewModel; user: UserModel }) {
  // Worked out once and used as the condition for the picture. The label's choice between 男 and 女
  // is therefore reached only for 1 and 0, never for a gender that was not told.
  const mark = genderMark(user.gender);
  return (
    <View style={styles.header}>
      <Tap onPress={() => void vm.pushToUserinfo()} role="button" aria-label="个人资料" testID="mine.avatar">
        <R.NetImage
          url={user.userAvatarUrl}
          w={80}
          h={80}
          round={40}
          holder={AVATAR_HOLDER}
          error={AVATAR_HOLDER}
          fit="cover"
        />
      </Tap>
      <View style={styles.nameRow}>
        <Text style={styles.nickName} numberOfLines={1} testID="mine.nickName">
          {user.nickName ?? '--'}
        </Text>
        {mark !== undefined ? (
          <Image
            source={assetSource(R.getPath(mark)) ?? 0}
            style={styles.genderMark}
            role="img"
            aria-label={user.gender === 1 ? '男' : '女'}
            testID={`mine.gender.${user.gender}`}
          />
        ) : null}
      </View>
      <Text style={styles.userNo} testID="mine.userNo">{`ID:${user.userNo ?? ''}`}</Text>
    </View>
  );
}

/**
 * One of the two equal halves of the shortcut row. The title is also the label of the whole tap
 * area, and the picture beside it is marked as decorative.
 */
function Shortcut({
  title,
  image,
  onPress,
  testID,
}: {
  title: string;
  image: string;
  onPress: () => void;
  testID: string;
}) {
  // `?? 0` gives Image a source value where assetSource has none. Width and height come from the
  // style, so the layout does not depend on the picture.
  return (
    <Tap style={styles.shortcut} onPress={onPress} role="button" aria-label={title} testID={testID}>
      <Image source={assetSource(image) ?? 0} style={styles.shortcutImage} {...DECORATIVE} />
      <Text style={styles.shortcutTitle} numberOfLines={1}>
        {title}
      </Text>
    </Tap>
  );
}

/**
 * `index` only builds the testID; the action is already bound to the entry's position by Body.
 */
function MenuRow({ entry, onPress, index }: { entry: MineMenuEntry; onPress: () => void; index: number }) {
  return (
    <Tap
      style={styles.menuRow}
      onPress={onPress}
      role="button"
      aria-label={entry.title}
      testID={`mine.menu.${index}`}
    >
      <Image
        source={assetSource(entry.path) ?? 0}
        style={styles.menuIcon}
        resizeMode="contain"
        {...DECORATIVE}
      />
      <Text style={styles.menuTitle}>{entry.title}</Text>
      <Image source={assetSource('images/mine/arrow_right.png') ?? 0} style={styles.arrow} {...DECORATIVE} />
    </Tap>
  );
}

/**
 * Used for both the visible text and the spoken label of the cart row, so the two cannot drift
 * apart.
 */
export const CART_ROW_TITLE = '购物车';

/** A basket on two wheels, drawn: the asset set has no cart icon. */
function CartIcon() {
  // Stacked in a 24 by 24 box: a basket 12 high, a gap of 2 and wheels 4 high make 18, centred.
  // The wheels span 4 + 6 + 4 = 14 under a basket 18 wide.
  return (
    <View style={styles.cartIcon} {...DECORATIVE}>
      <View style={styles.cartBasket} />
      <View style={styles.cartWheels}>
        <View style={styles.cartWheel} />
        <View style={styles.cartWheel} />
      </View>
    </View>
  );
}

/**
 * With a count of 0 the badge is left out and the label is the title alone; with 3 the label reads
 * "购物车，3件商品". The number is not capped, so 120 is shown in full.
 */
function CartRow({ count, onPress }: { count: number; onPress: () => void }) {
  // Combines the card look of `menu` with the layout of `menuRow`, which makes this single row a
  // card of its own above the menu.
  return (
    <Tap
      style={[styles.menu, styles.menuRow]}
      onPress={onPress}
      role="button"
      aria-label={count > 0 ? `${CART_ROW_TITLE}，${count}件商品` : CART_ROW_TITLE}
      testID="mine.cart"
    >
      <CartIcon />
      <Text style={styles.menuTitle}>{CART_ROW_TITLE}</Text>
      {count > 0 ? (
        <Text style={styles.cartCount} testID="mine.cart.count">
          {String(count)}
        </Text>
      ) : null}
      <Image source={assetSource('images/mine/arrow_right.png') ?? 0} style={styles.arrow} {...DECORATIVE} />
    </Tap>
  );
}

/**
 * Reads the view model's fields while rendering, so it shows new values only when the list draws
 * its row again.
 */
function Body({ vm }: { vm: MinePageViewModel }) {
  // menuClick receives the position in vm.menuList, so the order of that list and the handling of
  // the index must change together. Titles serve as keys and have to be unique.
  return (
    <View style={styles.column}>
      <Header vm={vm} user={vm.user} />
      <View style={styles.shortcuts}>
        <Shortcut
          title="我的订单"
          image="images/mine/mine_menu_order.png"
          onPress={() => vm.openOrders()}
          testID="mine.orders"
        />
        <Shortcut
          title="观演人"
          image="images/mine/mine_menu_audience.png"
          onPress={() => vm.openAudiences()}
          testID="mine.audiences"
        />
      </View>
      <CartRow count={vm.cartCount} onPress={() => vm.openCart()} />
      <View style={styles.menu}>
        {vm.menuList.map((entry, i) => (
          <MenuRow key={entry.title} entry={entry} index={i} onPress={() => vm.menuClick(i)} />
        ))}
      </View>
    </View>
  );
}

/**
 * Kept outside the component so that the list gets the same array on each render; its one string
 * doubles as the row's key.
 */
const ONE_ROW = ['body'];

/** The personal-centre tab: who is logged in, the two shortcuts and the menu of personal pages. */
export function MinePage() {
  const vm = useViewModel(MinePageViewModel, () => new MinePageViewModel());
  const { top } = useSafeAreaInsets();
  // useCallback keeps the function the same between renders, so it changes only with the view
  // model and not with every redraw.
  usePageFocused(useCallback(() => vm.onPageFocused(), [vm]));
  // Without extraData below, this unchanged function and the constant data would give the list no
  // reason to redraw its row.
  const renderItem = useCallback(() => <Body vm={vm} />, [vm]);
  // The background is absolute and drawn first, and the list over it is transparent, so the
  // picture stays put while the content scrolls. The top inset is padding inside the list rather
  // than on the page, which lets the picture reach behind the status bar. getRequestUseInfo is
  // passed as a bare reference, so it must work without being called on `vm`.
  return (
    <View style={styles.page} testID="mine">
      <Image source={assetSource(TOP_BG) ?? 0} style={styles.topBg} resizeMode="cover" {...DECORATIVE} />
      <PullRefreshWidget
        controller={vm.refreshController}
        onRefresh={vm.getRequestUseInfo}
        data={ONE_ROW}
        extraData={vm.version}
        keyExtractor={(key) => key}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={{ paddingTop: top, paddingBottom: TAB_BAR_ROOM }}
        testID="mine.list"
      />
    </View>
  );
}

/**
 * In a 390-wide window each shortcut gets (390 - 32 - 12) / 2 = 173; less the 80 picture and 16
 * padding, 77 remain for four characters of size 16, about 64. `nickName` may shrink within its
 * row, so a long name is cut and the gender mark stays visible. `cartBasket` sets its top border
 * to 0 after the general width to leave the basket open. `cartCount` has equal minimum width and
 * height, so one digit sits in a circle and longer numbers widen it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  topBg: { position: 'absolute', left: 0, right: 0, top: 0, height: 300, width: '100%' },
  list: { backgroundColor: 'transparent' },
  column: { paddingHorizontal: 16 },
  header: { alignItems: 'center', paddingTop: 40 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 4, maxWidth: '100%' },
  nickName: { fontSize: 21, color: TEXT_COLOR, fontWeight: '600', flexShrink: 1 },
  genderMark: { width: 16, height: 16 },
  userNo: { marginTop: 6, fontSize: 13, color: MUTED_TEXT },
  shortcuts: { flexDirection: 'row', gap: 12, marginTop: 24 },
  shortcut: {
    flex: 1,
    height: 73,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: '#FFE5E3',
  },
  // Narrow enough for "我的订单" on one line in a 390-wide window.
  shortcutImage: { width: 80, height: 60 },
  shortcutTitle: {
    flex: 1,
    textAlign: 'right',
    paddingRight: 16,
    fontSize: 16,
    color: ACCENT_ON_TINT,
    fontWeight: '600',
  },
  menu: {
    ...AppBoxDecor.solidDecor('#FFFFFF', { radius: 8, needShadow: true }),
    marginTop: 16,
    paddingVertical: 4,
  },
  menuRow: { flexDirection: 'row', alignItems: 'center', height: 54, paddingHorizontal: 16, gap: 12 },
  menuIcon: { width: 24, height: 24 },
  menuTitle: { flex: 1, fontSize: 15, color: TEXT_COLOR },
  arrow: { width: 14, height: 14 },
  cartIcon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  cartBasket: {
    width: 18,
    height: 12,
    borderWidth: 2,
    borderColor: TEXT_COLOR,
    borderTopWidth: 0,
    borderBottomLeftRadius: 3,
    borderBottomRightRadius: 3,
  },
  cartWheels: { flexDirection: 'row', gap: 6, marginTop: 2 },
  cartWheel: { width: 4, height: 4, borderRadius: 2, backgroundColor: TEXT_COLOR },
  cartCount: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    backgroundColor: ACCENT_FILL,
    color: '#FFFFFF',
    fontSize: 12,
    lineHeight: 20,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
