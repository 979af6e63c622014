/*
 * Draws the show half of an order card and exports the card box and heading styles that the order
 * detail page uses for its second card. The component keeps no state: it reads the given order,
 * sets the poster beside three texts and puts the caller's `children` under the divider, so the
 * rows there stay the caller's concern. A missing title or address leaves an empty text, which
 * keeps the layout in place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTextStyle } from '../theme/AppTextStyle';
import { DateUtil } from '../common/DateUtil';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import { AssetImage } from '../components/AssetImage';
import type { ShowOrderModel } from '../generated/json';

/**
 * Flex weights, not pixel widths: the free width of the row is shared 120 to 182 between poster
 * and texts, so changing one number moves both columns.
 */
const POSTER_SHARE = 120;
const INFO_SHARE = 182;

/** The show part of an order card: poster (3 : 4) and the show's texts, then the divider and `children`. */
export function OrderShowCard({
  order,
  titleLines,
  children,
}: {
  order: ShowOrderModel;
  /**
   * A longer title is cut after this many lines; the detail page passes 3.
   */
  titleLines: number;
  children: ReactNode;
}) {
  return (
    <View style={styles.card} testID="order.showCard">
      <View style={styles.top}>
        <View style={{ flex: POSTER_SHARE }}>
          <View style={styles.poster}>{R.imgNet(order.showPosterUrl, { round: 4, style: styles.fill })}</View>
        </View>
        <View style={[styles.info, { flex: INFO_SHARE }]}>
          <Text style={styles.title} numberOfLines={titleLines}>
            {order.showTitle ?? ''}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {order.showAddress ?? ''}
          </Text>
          <Text style={styles.sub} numberOfLines={1}>
            {DateUtil.formatDateYMDWHM(order.sceneTime)}
          </Text>
        </View>
      </View>
      <AssetImage name="ticket_card_section" style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * `styles.card` below takes its value from here, so a change to `card` reaches the show card and
 * the detail page's order card alike.
 */
export const orderCardStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  heading: AppTextStyle.commonTextStyle({ size: 16, medium: true }),
});

/**
 * The poster's height follows from its width (90 wide gives 120 high), and `overflow: 'hidden'`
 * clips the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  card: orderCardStyles.card,
  top: { flexDirection: 'row' },
  poster: { width: '100%', aspectRatio: 3 / 4, borderRadius: 4, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  info: { paddingLeft: 12 },
  title: { ...AppTextStyle.commonTextStyle({ size: 16, medium: true, lineHeight: 22 }), marginBottom: 8 },
  sub: { ...AppTextStyle.commonTextStyle({ size: 13, color: '#666666' }), marginTop: 6 },
  divider: { width: '100%', height: 12, marginVertical: 12 },
});
