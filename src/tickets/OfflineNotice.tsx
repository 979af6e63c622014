import { StyleSheet, View } from 'react-native';

import { Text } from '../theme/AppText';

/** The thin line over kept tickets shown without a network; nothing while they are live. */
export function OfflineNotice({ text, testID }: { text: string | undefined; testID: string }) {
  if (text === undefined) return null;
  return (
    <View style={styles.bar} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 24, justifyContent: 'center', alignItems: 'center', backgroundColor: '#FFF1DB' },
  text: { fontSize: 12, color: '#9A6A1F' },
});
