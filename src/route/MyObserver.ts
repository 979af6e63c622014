import { onAppStateChange, type AppStatus } from '../platform/AppLifecycle';

/** Runs its callback each time the app comes back to the foreground. */
export class MyObserver {
  private _stop: (() => void) | undefined;
  constructor(private readonly callback: () => void) {}

  didChangeAppLifecycleState(state: AppStatus): void {
    if (state === 'active') this.callback();
  }

  register(): void {
    this._stop ??= onAppStateChange((s) => this.didChangeAppLifecycleState(s));
  }

  unregister(): void {
    this._stop?.();
    this._stop = undefined;
  }
}
