/*
 * Shows one news item as a pressable card and opens its detail page in the web page route. The
 * card's height follows from the width and ratio its parent passes in, and a press hands the item
 * to `openInformation`. Being memoised, a card is skipped on a parent's redraw while its three
 * props keep the same identity.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Tap } from '../theme/Tap';
import { cardLabel } from '../common/A11yLabel';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import type { InformationModel } from '../generated/json';
import { RouteNames } from '../route/routes';
import { JumpLink } from '../utils/JumpLink';

export interface InformationItemWidgetProps {
  item: InformationModel;
  /** Width : height of the card. */
  ratio: number;
  width: number;
}

export function openInformation(item: InformationModel): void {
  // Keeps a missing id undefined; `String(undefined)` would put the word "undefined" into the
  // link.
  const id = item.id === undefined ? undefined : String(item.id);
  void JumpLink.openPage(RouteNames.webPage, { jumpUrl: JumpLink.detailLink(item.jumpUrl, id) });
}

/** A news card: the cover picture with the title on a dark band along its bottom edge. */
export const InformationItemWidget = memo(function InformationItemWidget({
  item,
  ratio,
  width,
}: InformationItemWidgetProps) {
  // A width of 343 at the news list's ratio of about 1.7772 gives a height of 193.
  const height = width / ratio;
  return (
    <Tap
      style={[styles.card, { width, height }]}
      onPress={() => openInformation(item)}
      role="button"
      aria-label={cardLabel(item.title, item.createTime)}
      testID="information.item"
    >
      {R.imgNet(item.coverUrl, { w: width, h: height, round: 8 })}
      <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.8)']} style={styles.band} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1}>
          {item.title ?? ''}
        </Text>
      </LinearGradient>
    </Tap>
  );
});

/**
 * The card clips its children to its rounded corners; the cover and the band repeat the same
 * radius of 8, so change them together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F5F6FA', borderRadius: 8, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 36,
    paddingHorizontal: 12,
    justifyContent: 'center',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  title: { ...AppTextStyle.commonTextStyle({ color: '#FFFFFF', medium: true }) },
});
