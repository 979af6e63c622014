import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardTap } from '../theme/CardTap';
import { ACCENT_TEXT, DIM_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { cardLabel } from '../common/A11yLabel';
import { AppBoxDecor } from '../theme/AppBoxDecor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { Text } from '../theme/AppText';
import type { ShowModel } from '../generated/json';
import { JumpLink } from '../utils/JumpLink';
import { yuanText } from '../utils/Money';

const EN_QUAD = '\u2000';

/**
 * A missing end is replaced on its own: without a start and with the end `2025.08.03` the text is
 * `-- 至2025.08.03`. The card and its accessibility label both use it, so they agree.
 */
export function showPeriodText(show: ShowModel): string {
  return `${show.startShowTime ?? '--'} 至${show.endShowTime ?? '--'}`;
}

/** The card of one show in every show list; a tap opens the show's detail page. */
/** Memoised: list rows redraw only when their record changes. */
export const ShowItemWidget = memo(function ShowItemWidget({ show }: { show: ShowModel }) {
  const opening = useRef(false);
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    void JumpLink.open(JumpLink.show(show)).finally(() => {
      opening.current = false;
    });
  };
  const typeName = show.showTypeName?.trim() ?? '';
  return (
    <CardTap
      style={styles.card}
      onPress={open}
      aria-label={cardLabel(
        show.showTitle,
        typeName,
        showPeriodText(show),
        show.showAddress,
        show.minPrice === undefined || show.minPrice === null ? undefined : `${yuanText(show.minPrice)}起`,
      )}
      testID={`showItem.${show.showId ?? ''}`}
    >
      <View style={styles.poster}>
        <R.NetImage url={show.showPosterUrl ?? ''} round={8} fit="cover" style={styles.posterImage} />
        {typeName !== '' ? (
          <View style={styles.typeLabel} testID="showTypeLabel">
            <Text style={styles.typeText} numberOfLines={1}>
              {typeName}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {show.showTitle ?? ''}
        </Text>
        <Text style={[styles.meta, styles.period]} numberOfLines={1}>
          {showPeriodText(show)}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {show.showAddress ?? ''}
        </Text>
        <View style={styles.spacer} />
        <Text numberOfLines={1}>
          <Text style={styles.price}>{yuanText(show.minPrice)}</Text>
          <Text style={styles.from}>{`${EN_QUAD}起`}</Text>
        </Text>
      </View>
    </CardTap>
  );
});

const styles = StyleSheet.create({
  card: {
    ...AppBoxDecor.solidDecor('#FFFFFF', { radius: 8 }),
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.04)',
    flex: 1,
    flexDirection: 'row',
    padding: 8,
  },
  poster: { height: '100%', aspectRatio: 3 / 4, borderRadius: 8, overflow: 'hidden' },
  posterImage: { width: '100%', height: '100%' },
  typeLabel: {
    position: 'absolute',
    top: 8,
    right: 8,
    maxWidth: '80%',
    backgroundColor: TEXT_COLOR,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  typeText: { color: '#FFFFFF', fontSize: 10 },
  info: { flex: 1, marginLeft: 12, paddingVertical: 2 },
  title: AppTextStyle.titleTextStyle(),
  period: { marginTop: 6 },
  meta: { fontSize: 10, color: DIM_TEXT, marginTop: 4 },
  spacer: { flex: 1 },
  price: AppTextStyle.titleTextStyle({ color: ACCENT_TEXT, size: 16 }),
  from: { fontSize: 10, color: TEXT_COLOR },
});
