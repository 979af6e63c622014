import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

interface Show {
  showId?: string;
  showTitle?: string;
  showTypeName?: string;
  showPosterUrl?: string;
  startShowTime?: string;
  endShowTime?: string;
  showAddress?: string;
  minPrice?: string | number;
}

/** The app's show card in plain react-native primitives: the same boxes, without the app around it. */
function Card({ show }: { show: Show }) {
  return (
    <View style={styles.card} testID={`showItem.${show.showId ?? ''}`}>
      <View style={styles.poster}>
        <Image source={{ uri: show.showPosterUrl ?? '' }} style={styles.fill} resizeMode="cover" />
        {show.showTypeName ? <Text style={styles.type}>{show.showTypeName}</Text> : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={2}>
          {show.showTitle ?? ''}
        </Text>
        <Text style={[styles.meta, styles.period]} numberOfLines={1}>
          {`${show.startShowTime ?? '--'} 至${show.endShowTime ?? '--'}`}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {show.showAddress ?? ''}
        </Text>
        <View style={styles.spacer} />
        <Text style={styles.price}>{`¥${show.minPrice ?? '--'}`}</Text>
      </View>
    </View>
  );
}

/** Fetches the recommend feed as the app does and shows its show row. */
export function FloorFeed() {
  const [shows, setShows] = useState<Show[]>([]);
  useEffect(() => {
    fetch('/api/app/index/recommendList')
      .then((r) => r.json())
      .then((body: { content?: { showRecommend?: Show[] } }) => setShows(body.content?.showRecommend ?? []))
      .catch(() => {});
  }, []);
  return (
    <ScrollView horizontal contentContainerStyle={styles.row} style={styles.rowBox}>
      {shows.map((show, i) => (
        <Card key={show.showId ?? i} show={show} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  rowBox: { flexGrow: 0 },
  row: { gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  card: {
    width: 310,
    height: 160,
    flexDirection: 'row',
    padding: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.04)',
  },
  poster: {
    height: '100%',
    aspectRatio: 3 / 4,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#EEEEEE',
  },
  fill: { width: '100%', height: '100%' },
  type: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: '#2B2B2B',
    color: '#FFFFFF',
    fontSize: 10,
    borderRadius: 4,
    paddingHorizontal: 4,
  },
  info: { flex: 1, marginLeft: 12, paddingVertical: 2 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: '#2B2B2B' },
  meta: { fontSize: 10, color: 'rgba(43,43,43,0.6)', marginTop: 4 },
  period: { marginTop: 6 },
  spacer: { flex: 1 },
  price: { fontSize: 16, lineHeight: 24, fontWeight: '600', color: '#EF4135' },
});
