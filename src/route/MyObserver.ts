import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

/** Runs its callback each time the app comes back to the foreground. */
export class MyObserver {
  private _subscription: NativeEventSubscription | undefined;
  constructor(private readonly callback: () => void) {}

  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state === 'active') this.callback();
  }

  register(): void {
    this._subscription ??= AppState.addEventListener('change', (s) => this.didChangeAppLifecycleState(s));
  }

  unregister(): void {
    this._subscription?.remove();
    this._subscription = undefined;
  }
}
