import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { AppRootViewComponent } from './AppRootViewTypes';

/** The device root: swipe rows and sheets need the gesture handler's root. */
export const AppRootView: AppRootViewComponent = ({ children }: { children: ReactNode }) => {
  return <GestureHandlerRootView style={styles.root}>{children}</GestureHandlerRootView>;
};

const styles = StyleSheet.create({ root: { flex: 1 } });
