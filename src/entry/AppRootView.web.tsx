import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRootViewComponent } from './AppRootViewTypes';

/**
 * In the browser the gesture handler's root is a plain view, and importing it would pull in the
 * animation library it probes for, which the app does not use.
 */
export const AppRootView: AppRootViewComponent = ({ children }: { children: ReactNode }) => {
  return <View style={styles.root}>{children}</View>;
};

const styles = StyleSheet.create({ root: { flex: 1 } });
