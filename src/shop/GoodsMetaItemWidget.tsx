/*
 * Lays out one goods line and shows its quantity in one of two forms. With onCountChanged the row
 * keeps a local count, which the stepper changes and then reports to the owner. Without it the row
 * prints trailing, or "x" and the record's quantity.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Tap } from '../theme/Tap';
import { ACCENT_TEXT, MUTED_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { NumberControllerWidget } from '../components/NumberControllerWidget';
import type { GoodsModel } from '../generated/json';
import { JumpLink } from '../utils/JumpLink';
import { yuanText } from '../utils/Money';

export interface GoodsMetaItemWidgetProps {
  goods: GoodsModel;
  /**
   * Off unless given; the picture is then disabled and carries neither a button role nor a label.
   */
  canOpenDetail?: boolean;
  /** With it the row has a quantity stepper; it receives each new quantity (the owner keeps it). */
  onCountChanged?: (count: number) => void;
  /** Shown instead of the quantity when there is no stepper. */
  trailing?: string;
  /**
   * The stepper's upper limit, 10 when omitted; the lower limit is fixed at 1.
   */
  maxCount?: number;
  /**
   * Also the prefix of the picture and stepper ids, so rows on one page need different values.
   */
  testID?: string;
}

/** One goods line of an order: picture, name, variant, price and the quantity or its stepper. */
export function GoodsMetaItemWidget({
  goods,
  canOpenDetail = false,
  onCountChanged,
  trailing,
  maxCount = 10,
  testID = 'goodsMeta',
}: GoodsMetaItemWidgetProps) {
  // The record's quantity is read on the first render only. A later change made outside the
  // stepper does not move this count unless the row is mounted anew.
  const [count, setCount] = useState(goods.purchaseNum ?? 1);
  const open = () => {
    if (canOpenDetail) void JumpLink.open(JumpLink.goods(goods));
  };
  return (
    <View style={styles.row} testID={testID}>
      <Tap
        onPress={open}
        disabled={!canOpenDetail}
        role={canOpenDetail ? 'button' : undefined}
        aria-label={canOpenDetail ? `${goods.goodsName ?? '商品'}详情` : undefined}
        testID={`${testID}.picture`}
      >
        {R.imgNet(goods.goodsMainUrl ?? '', { w: 80, h: 80, round: 8 })}
      </Tap>
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {goods.goodsName ?? ''}
        </Text>
        <Text style={styles.spec} numberOfLines={1}>
          {goods.goodsSpec ?? ''}
        </Text>
        <View style={styles.bottom}>
          <Text style={styles.price}>{yuanText(goods.price)}</Text>
          {onCountChanged ? (
            <NumberControllerWidget
              number={String(count)}
              enabled
              min={1}
              max={maxCount}
              onChanged={(value) => {
                // Setting the local count redraws the row even when the owner only writes into the
                // same record. The owner's answer is not read, so maxCount has to agree with the
                // limit the owner applies.
                setCount(value);
                onCountChanged(value);
              }}
              testID={`${testID}.stepper`}
            />
          ) : (
            <Text style={styles.count}>{trailing ?? `x${goods.purchaseNum ?? 1}`}</Text>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The text column is as high as the 80-point picture, and space-between holds the name at the top
 * and the price at the bottom.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  info: { flex: 1, marginLeft: 10, height: 80, justifyContent: 'space-between' },
  name: AppTextStyle.commonTextStyle({ size: 14, medium: true, color: TEXT_COLOR }),
  spec: AppTextStyle.commonTextStyle({ size: 12, color: MUTED_TEXT }),
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: AppTextStyle.commonTextStyle({ size: 15, medium: true, color: ACCENT_TEXT }),
  count: AppTextStyle.commonTextStyle({ size: 13, color: MUTED_TEXT }),
});
