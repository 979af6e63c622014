import { StyleSheet, View } from 'react-native';

import { FloorFeed } from '../FloorCard';

/** react-native-web, one request and the show card: what any react-native-web app pays. */
export default function App() {
  return (
    <View style={styles.page}>
      <FloorFeed />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F5F5' } });
