import { Listenable } from '../base/Listenable';

export type CarouselPause = 'drag' | 'outside' | 'hidden' | 'scrolling';

/**
 * Index and autoplay of a looping banner carousel, without any view: the widget registers how it
 * animates a turn (`attach`) and reports the page it came to rest on (`settle`). Without a widget a turn
 * lands at once, which is what the view-model tests see.
 */
export class BannerCarouselController extends Listenable {
  private _index = 0;
  private _count = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _turn: (() => void) | undefined;
  private _disposed = false;
  /** When the running automatic turn started: the next one keeps the same beat, not interval + animation. */
  private _autoTurnAt: number | undefined;
  private _jumps = 0;
  private readonly _pauses = new Set<CarouselPause>();

  constructor(
    /** Milliseconds between automatic turns. */
    readonly interval: number,
    private readonly _onIndexChanged: (index: number) => void,
    /** Length of one turn's animation. */
    readonly turnMs = 300,
  ) {
    super();
  }

  get index(): number {
    return this._index;
  }

  get count(): number {
    return this._count;
  }

  /** Counts the jumps (`move`): a widget in the middle of a turn drops that turn for the jump. */
  get jumps(): number {
    return this._jumps;
  }

  /** Autoplay needs two banners at least and no reason to hold still. */
  get isPlaying(): boolean {
    return this._timer !== undefined;
  }

  setCount(count: number): void {
    this._count = Math.max(0, count);
    if (this._index >= this._count) this._index = 0;
    this.emit();
    this._schedule();
  }

  /** Jumps without animation and without reporting a change (the owner reports it itself). */
  move(index: number): void {
    if (this._count === 0) return;
    this._index = ((index % this._count) + this._count) % this._count;
    this._jumps += 1;
    this._autoTurnAt = undefined;
    this.emit();
    this._schedule();
  }

  /** The widget has come to rest on `index` (after an automatic turn or the user's swipe). */
  settle(index: number): void {
    if (this._disposed || this._count === 0) return;
    const next = ((index % this._count) + this._count) % this._count;
    const changed = next !== this._index;
    this._index = next;
    if (changed) {
      this.emit();
      this._onIndexChanged(next);
    }
    const startedAt = this._autoTurnAt;
    this._autoTurnAt = undefined;
    this._schedule(startedAt === undefined ? this.interval : startedAt + this.interval - Date.now());
  }

  pause(reason: CarouselPause): void {
    this._autoTurnAt = undefined;
    this._pauses.add(reason);
    this._schedule();
  }

  resume(reason: CarouselPause): void {
    this._pauses.delete(reason);
    this._schedule();
  }

  setPaused(reason: CarouselPause, paused: boolean): void {
    if (paused) this.pause(reason);
    else this.resume(reason);
  }

  isPausedFor(reason: CarouselPause): boolean {
    return this._pauses.has(reason);
  }

  /** The widget's animated forward turn; it calls `settle` when the turn ends. */
  attach(turn: () => void): () => void {
    this._turn = turn;
    return () => {
      if (this._turn === turn) this._turn = undefined;
    };
  }

  dispose(): void {
    this._disposed = true;
    this._clearTimer();
    this._turn = undefined;
    this.clearListeners();
  }

  private _schedule(delay = this.interval): void {
    this._clearTimer();
    if (this._disposed || this._count < 2 || this._pauses.size > 0) return;
    this._timer = setTimeout(
      () => {
        this._timer = undefined;
        this._autoTurnAt = Date.now();
        if (this._turn) this._turn();
        else this.settle(this._index + 1);
      },
      Math.max(0, delay),
    );
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
