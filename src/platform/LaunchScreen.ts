import * as SplashScreen from 'expo-splash-screen';

let released = false;

/**
 * The system launch screen stays up while the store opens and the first page is built, so the user
 * sees our artwork and then the first page, never an empty window between them.
 */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Called when the first page has laid out; the launch screen goes once that frame is on screen. */
export function releaseLaunchScreen(): void {
  if (released) return;
  released = true;
  requestAnimationFrame(() => SplashScreen.hide());
}
