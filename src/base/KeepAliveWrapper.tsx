import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Keeps a tab's page mounted (state, scroll position, view model) while another tab is shown. */
export function KeepAliveWrapper({ active, children }: { active: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, active ? null : styles.hidden]}
      pointerEvents={active ? 'auto' : 'none'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
