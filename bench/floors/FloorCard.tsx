/*
 * Draws one show card from two feeds, so that react-native-web's own cost can be timed without the
 * app. FloorFeed makes a single request and lays its cards in a horizontal row; FloorList pages
 * through the concerts in a FlatList and sizes its cards to the window. Both hand their shows to
 * Card, whose testID prefix is what the bench waits for. A failed request is swallowed and adds no
 * cards, so on a first load the bench's wait is what runs out.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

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
function Card({ show, width }: { show: Show; width?: number }) {
  // Without a width the card keeps the 310 × 160 of the stylesheet. With one, the height follows
  // at 160/343: a 375 px window gives FloorList a width of 343 and a height of 160.
  return (
    <View
      style={[styles.card, width === undefined ? null : { width, height: width * (160 / 343) }]}
      testID={`showItem.${show.showId ?? ''}`}
    >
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

/**
 * The concert list as any react-native-web app would write it: a FlatList with its defaults, pages of 15
 * asked for as the end comes near, the same cards. What the framework's list costs, without the app.
 */
export function FloorList() {
  const { width } = useWindowDimensions();
  const [shows, setShows] = useState<Show[]>([]);
  const [last, setLast] = useState(false);
  // Kept in a ref because `more` is created once: it would go on reading the first render's values
  // if these were state.
  const paging = useRef({ pageNo: 1, loading: false, last: false });
  const more = useCallback(() => {
    const p = paging.current;
    // The list can ask again while a page is on its way; without this the same page would be
    // appended twice.
    if (p.loading || p.last) return;
    p.loading = true;
    fetch(`/api/app/index/showList?pageSize=15&showType=concert&pageNo=${p.pageNo}`)
      .then((r) => r.json())
      .then((body: { content?: { list?: Show[]; lastPage?: boolean } }) => {
        // Moves on only after a parsed answer, so after a failure a later call asks for the same
        // page again.
        p.pageNo += 1;
        p.last = !!body.content?.lastPage;
        setShows((old) => [...old, ...(body.content?.list ?? [])]);
        // Changing the ref draws nothing; this state brings up the footer, whose text the bench
        // looks for to stop wheeling early.
        setLast(p.last);
      })
      .catch(() => {})
      .finally(() => {
        // Runs after a failure too, or one lost request would block paging for good.
        p.loading = false;
      });
  }, []);
  // Loads page 1 on mount; `more` keeps its identity, so later renders do not run it again.
  useEffect(more, [more]);
  return (
    <FlatList
      data={shows}
      keyExtractor={(show, i) => show.showId ?? String(i)}
      renderItem={({ item }) => <Card show={item} width={width - 32} />}
      onEndReached={more}
      onEndReachedThreshold={0.5}
      contentContainerStyle={styles.list}
      ListFooterComponent={last ? <Text style={styles.end}>～没有更多～</Text> : null}
    />
  );
}

const styles = StyleSheet.create({
  list: { gap: 16, padding: 16, paddingBottom: 80 },
  end: { textAlign: 'center', fontSize: 12, color: '#999999' },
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
