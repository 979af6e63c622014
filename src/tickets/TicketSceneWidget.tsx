import { StyleSheet, View } from 'react-native';

import { ACCENT_ON_TINT, DIM_TEXT, TEXT_COLOR } from '../theme/AppColor';
import { AppTextStyle } from '../theme/AppTextStyle';
import { R } from '../common/R';
import { Text } from '../theme/AppText';

export interface TicketSceneWidgetProps {
  posterUrl?: string;
  title?: string;
  /** Shown as the service wrote it. */
  time?: string;
  address?: string;
  /**
   * Undefined shows as "--张票", while 0 is kept and shows as "0张票". It has no effect unless
   * `showCount` is true.
   */
  count?: number;
  /** Dark texts for a light card; white ones for the wallet's red card. */
  dark: boolean;
  showCount: boolean;
  /**
   * Also the stem of the chip's id, which is this value followed by ".count".
   */
  testID?: string;
}

const dash = (text: string | undefined) => (text === undefined || text === '' ? '--' : text);

/** Above this a count is not a real one. */
const MAX_TICKETS = 9999;

/** "3张票"; "--张票" for a count that is absent or not a sane whole number. */
export function ticketCountText(count: number | undefined): string {
  const sane = count !== undefined && Number.isInteger(count) && count >= 0 && count <= MAX_TICKETS;
  return `${sane ? count : '--'}张票`;
}

/** One show date: poster, title, time, address and the ticket count. */
export function TicketSceneWidget({
  posterUrl,
  title,
  time,
  address,
  count,
  dark,
  showCount,
  testID = 'ticketScene',
}: TicketSceneWidgetProps) {
  const main = dark ? TEXT_COLOR : '#FFFFFF';
  const dim = dark ? DIM_TEXT : '#FFFFFF';
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.poster}>
        <R.NetImage url={posterUrl ?? ''} round={8} fit="cover" style={styles.posterImage} />
      </View>
      <View style={styles.column}>
        <Text style={AppTextStyle.titleTextStyle({ color: main, size: 16 })} numberOfLines={2}>
          {dash(title)}
        </Text>
        <Text style={[styles.meta, { color: dim }]} numberOfLines={1}>
          {dash(time)}
        </Text>
        <Text style={[styles.meta, { color: dim }]} numberOfLines={2}>
          {dash(address)}
        </Text>
        <View style={styles.grow} />
        {showCount ? (
          <View style={[styles.chip, { backgroundColor: dark ? '#FFECE7' : '#FFFFFF' }]}>
            <Text
              style={[styles.chipText, { color: dark ? ACCENT_ON_TINT : TEXT_COLOR }]}
              testID={`${testID}.count`}
            >
              {ticketCountText(count)}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The poster takes its width from the row's height, so 133 high gives 100 wide, and the parent
 * must therefore supply a height. `grow` fills the free space to push the chip to the bottom; its
 * -10 margin cancels the extra column gap it would add, so the two 10s must change together.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', gap: 12 },
  poster: { height: '100%', aspectRatio: 100 / 133, borderRadius: 8, overflow: 'hidden' },
  posterImage: { width: '100%', height: '100%' },
  column: { flex: 1, minWidth: 0, gap: 10 },
  meta: { fontSize: 10, fontWeight: '500' },
  grow: { flex: 1, marginTop: -10 },
  chip: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontSize: 10, fontWeight: '500' },
});
