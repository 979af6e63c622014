import { StyleSheet, View } from 'react-native';

import { FloorFeed, FloorList } from '../FloorCard';

/**
 * react-native-web, one request and the show card: what any react-native-web app pays. With "?list" in
 * the address: the concert list in a FlatList, the scrolling floor of the framework.
 */
export default function App() {
  const list = typeof location !== 'undefined' && new URLSearchParams(location.search).has('list');
  return <View style={styles.page}>{list ? <FloorList /> : <FloorFeed />}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F5F5' } });
