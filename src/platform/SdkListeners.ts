import { Log } from '../base/log/Log';

/** The subscribers of one SDK's result stream; a throwing subscriber does not keep the others from theirs. */
export class SdkListeners<T> {
  private readonly _listeners = new Set<(event: T) => void>();

  add(listener: (event: T) => void): () => void {
    // A wrapper per subscription, so that subscribing one function twice gives two independent removals.
    const entry = (event: T) => listener(event);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  emit(event: T): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (e) {
        Log.line(`[SdkListeners] subscriber failed ${String(e)}`);
      }
    }
  }
}
