type Callback = () => void;

/**
 * When the first show card is on screen. Work that must not compete with the first screen (the title
 * font) waits for it, or for a fallback delay when no card comes (a failed feed).
 */
export class FirstScreen {
  private static _shown = false;
  private static _callbacks: Callback[] = [];

  static get cardShown(): boolean {
    return this._shown;
  }

  /** The feed page calls this once its first cards have been drawn. */
  static markCardShown(): void {
    if (this._shown) return;
    this._shown = true;
    const callbacks = this._callbacks;
    this._callbacks = [];
    for (const cb of callbacks) cb();
  }

  /** Runs `cb` once the first card is shown, or after `fallbackMs` at the latest. */
  static afterCard(cb: Callback, fallbackMs: number): void {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      cb();
    };
    const timer = setTimeout(once, fallbackMs);
    if (this._shown) once();
    else this._callbacks.push(once);
  }
}
