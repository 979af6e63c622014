import { StyleSheet, View } from 'react-native';

// The personal centre's pages load as one chunk, the main page's tab included.
export function MineTab() {
  return <View style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
