type Listener = () => void;

/**
 * The selected tab of a tab bar. A change first moves `index` and, once the bar's move has finished
 * (`durationMs` later), `animationValue` catches up: listeners that load data wait for that, so a user
 * tapping through several tabs causes one load, for the tab the bar stops on.
 */
export class TabController {
  private _index = 0;
  private _previousIndex = 0;
  private _animationValue = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _version = 0;
  private readonly _listeners = new Set<Listener>();

  constructor(
    readonly length: number,
    readonly durationMs = 300,
  ) {}

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get animationValue(): number {
    return this._animationValue;
  }

  get indexIsChanging(): boolean {
    return this._animationValue !== this._index;
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this._index) return;
    this._previousIndex = this._index;
    this._index = index;
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    if (this.durationMs <= 0) {
      this._animationValue = index;
      this._emit();
      return;
    }
    this._emit();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._animationValue = this._index;
      this._emit();
    }, this.durationMs);
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  readonly getVersion = (): number => this._version;

  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this._listeners.clear();
  }

  private _emit(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener();
  }
}
