import { StyleSheet, Text, View } from 'react-native';

/** The start-up baseline: the least an Expo web page can show, one line of text. */
export default function App() {
  return (
    <View style={styles.page}>
      <Text testID="blank" style={styles.text}>
        空白页
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#2B2B2B' },
});
