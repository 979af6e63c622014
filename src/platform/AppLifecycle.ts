import { AppState, type AppStateStatus } from 'react-native';

export type AppStatus = AppStateStatus;

/**
 * The app's foreground/background changes. One implementation serves both builds: react-native-web
 * reports the page's visibility through the same AppState.
 */
export function onAppStateChange(listener: (status: AppStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
