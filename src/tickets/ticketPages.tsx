import { StyleSheet, View } from 'react-native';

// The wallet's pages load as one chunk, the main page's tab included.
export function TicketsTab() {
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
