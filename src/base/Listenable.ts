import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Something views redraw from: a listener set and a version that every change bumps. `subscribe` and
 * `getVersion` are arrow properties so React sees the same functions on every render (a new function
 * each time would resubscribe, and a snapshot that is not a plain number would loop).
 */
export class Listenable {
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this._version;

  /**
   * Calls the listeners of the moment: one added by a listener waits for the next change, one removed
   * by a listener (its view unmounted) is not called.
   */
  protected emit(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener();
    }
  }

  protected clearListeners(): void {
    this._listeners.clear();
  }
}

export interface ListenableLike {
  subscribe: (listener: Listener) => () => void;
  getVersion: () => number;
}

/** Redraws the calling component whenever `source` emits. */
export function useListenable(source: ListenableLike): number {
  return useSyncExternalStore(source.subscribe, source.getVersion, source.getVersion);
}
