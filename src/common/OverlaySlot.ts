/*
 * Keeps what the overlay shows in static fields and tells subscribers about each change. Showing
 * and dismissing go through one setter, which stops a running toast timer, stores the content and
 * then emits. The host subscribes and reads the content again.
 */
import { Listenable } from '../base/Listenable';

export type OverlayContent =
  { kind: 'toast'; text: string; id: number } | { kind: 'loading'; message?: string; id: number };

const TOAST_MS = 1000;

class SlotChanges extends Listenable {
  changed(): void {
    this.emit();
  }
}

/** The one overlay slot that the toast and the loading indicator share: showing either replaces the other. */
export class OverlaySlot {
  private static _content: OverlayContent | null = null;
  /**
   * A new number per showing lets the host remount a toast even when its text repeats.
   */
  private static _nextId = 1;
  private static _timer: ReturnType<typeof setTimeout> | undefined;
  private static readonly _changes = new SlotChanges();

  static get content(): OverlayContent | null {
    return this._content;
  }

  static showToast(text: string): void {
    this._set({ kind: 'toast', text, id: this._nextId++ });
    // Taken after _set, which clears the old timer; the callback removes this showing and no later
    // one.
    const id = this._content?.id;
    this._timer = setTimeout(() => {
      if (this._content?.id === id) this._set(null);
    }, TOAST_MS);
  }

  static showLoading(message?: string): void {
    this._set({ kind: 'loading', message, id: this._nextId++ });
  }

  /** Removes whatever the slot shows. */
  static dismiss(): void {
    this._set(null);
  }

  /**
   * Static fields initialise in order, so _changes must stay declared above this.
   */
  static readonly subscribe = OverlaySlot._changes.subscribe;

  static readonly getVersion = OverlaySlot._changes.getVersion;

  private static _set(content: OverlayContent | null): void {
    if (this._timer !== undefined) {
      clearTimeout(this._timer);
      this._timer = undefined;
    }
    this._content = content;
    OverlaySlot._changes.changed();
  }
}
