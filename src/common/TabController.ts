import { Listenable } from '../base/Listenable';

/**
 * The selected tab of a tab bar. A change first moves `index` and, once the bar's move has finished
 * (`durationMs` later), `animationValue` catches up: listeners that load data wait for that, so a user
 * tapping through several tabs causes one load, for the tab the bar stops on.
 */
export class TabController extends Listenable {
  private _index = 0;
  private _previousIndex = 0;
  private _animationValue = 0;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    readonly durationMs = 300,
  ) {
    super();
  }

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
      this.emit();
      return;
    }
    this.emit();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._animationValue = this._index;
      this.emit();
    }, this.durationMs);
  }

  addListener(listener: () => void): () => void {
    return this.subscribe(listener);
  }

  dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
    this.clearListeners();
  }
}
