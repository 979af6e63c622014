/*
 * Draws one goods card: a square picture, a name of up to two lines, and below it either the price
 * or the off-shelf notice. One flag taken from the record's status switches badge, name colour,
 * bottom line and spoken label together. A tap passes a ref guard and goes to JumpLink in both
 * states. memo compares the goods prop by reference, so a record changed in place does not redraw
 * the card.
 */
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { cardLabel } from '../common/A11yLabel';
import { ACCENT_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import type { GoodsModel } from '../generated/json';
import { JumpLink } from '../utils/JumpLink';
import { yuanText } from '../utils/Money';

/** The card of one goods item in every goods grid; a tap opens the goods detail, on sale or not. */
/** Memoised: list rows redraw only when their record changes. */
export const GoodsItemWidget = memo(function GoodsItemWidget({ goods }: { goods: GoodsModel }) {
  // A ref changes at once and causes no redraw, so a second tap sees it even before the next
  // render; state would still read false there.
  const opening = useRef(false);
  // Strictly 0: a record without a status keeps its price.
  const offShelf = goods.goodsStatus === 0;
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    // finally runs after a failure too; with then alone, one failed opening would leave the card
    // dead to later taps.
    void JumpLink.open(JumpLink.goods(goods)).finally(() => {
      opening.current = false;
    });
  };
  return (
    <Tap
      style={styles.card}
      onPress={open}
      role="button"
      aria-label={cardLabel(
        goods.goodsName,
        offShelf ? '商品下架，商品已不能购买' : yuanText(goods.minPrice),
      )}
      testID={`goodsItem.${goods.goodsId ?? ''}`}
    >
      <View style={styles.imageBox}>
        <R.NetImage url={goods.goodsMainUrl ?? ''} fit="cover" style={styles.image} />
        {offShelf ? (
          <View style={styles.offShelfRow}>
            <View style={styles.offShelfPill}>
              <Text style={styles.offShelfText}>商品下架</Text>
            </View>
          </View>
        ) : null}
      </View>
      <View style={styles.info}>
        <Text style={[styles.name, offShelf ? styles.nameOff : null]} numberOfLines={2} ellipsizeMode="tail">
          {goods.goodsName ?? ''}
        </Text>
        <View style={styles.spacer} />
        {offShelf ? (
          <Text style={styles.unavailable} numberOfLines={1}>
            商品已不能购买
          </Text>
        ) : (
          <Text style={styles.price} numberOfLines={1}>
            {yuanText(goods.minPrice)}
          </Text>
        )}
      </View>
    </Tap>
  );
});

/**
 * The info box has a fixed height, and its spacer takes what the name leaves, so prices line up
 * across a row whether names need one line or two.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: '#F5F6FA',
    borderRadius: 8,
    overflow: 'hidden',
    boxShadow: '0px 2px 8px 0px rgba(43, 43, 43, 0.03)',
  },
  imageBox: { width: '100%', aspectRatio: 1 },
  image: { width: '100%', height: '100%' },
  offShelfRow: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  offShelfPill: {
    width: 80,
    height: 28,
    borderRadius: 16,
    backgroundColor: TEXT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offShelfText: { color: '#FFFFFF', fontSize: 12 },
  info: { height: 96, padding: 12 },
  name: AppTextStyle.titleTextStyle({ color: '#000000', size: 12 }),
  nameOff: { color: MUTED_TEXT },
  spacer: { flex: 1 },
  price: AppTextStyle.titleTextStyle({ color: ACCENT_TEXT, size: 16 }),
  unavailable: { fontSize: 16, color: TEXT_COLOR },
});
