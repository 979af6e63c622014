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

/** A tab's page built the first time the tab is shown (`opened`), then kept alive while others show. */
export function KeptTab({
  opened,
  active,
  children,
}: {
  opened: boolean;
  active: boolean;
  children: ReactNode;
}) {
  return opened ? <KeepAliveWrapper active={active}>{children}</KeepAliveWrapper> : null;
}
